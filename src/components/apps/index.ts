export { AppToolListItem } from './app-tool-list-item';
export { AppsAndToolsLayout } from './apps-and-tools-layout';
export { AppsAndToolsScreen } from './apps-and-tools-screen';
