// What other shells (the phone shell) build the app from.
export { startKivo } from './app/startup';
export { StartupFailedPage } from './app/startup_pages';
export type { ColorScheme, DynamicSchemes } from './app/theme';
export type * from './platform/platform';
export { noBatteryOptimisation } from './platform/battery';
export { browserClock, consoleLogger } from './platform/browser_basics';
export { isNotificationId } from './platform/notifications';
export { isOpenableUrl } from './platform/url_opener';
export type { NotificationService, ReminderContent, ReminderSchedule } from './state/notification_service';
export { fromBase64, toBase64 } from './platform/bridge/base64';
