export { NotificationClearButton } from './notification-clear-button';
export { NotificationListItem, NOTIFICATION_MENU_TITLE } from './notification-list-item';
export { NotificationsLayout } from './notifications-layout';
export { NotificationsScreen } from './notifications-screen';
