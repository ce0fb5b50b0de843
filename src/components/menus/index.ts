export { BreloContextMenu, DESTRUCTIVE_COLOR, type ContextMenuAction } from './context-menu';
export { DropdownMenu, type DropdownMenuAction } from './dropdown-menu';
