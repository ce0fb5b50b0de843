export { LinkLayout } from './link-layout';
export { LinkScreen } from './link-screen';
