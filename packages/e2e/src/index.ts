export { chromiumPath, closeWindow, launchBrowser, openApp, type OpenAppOptions } from './harness/browser';
export { feedRecords, startFakeFeed, type FakeFeed, type FeedBehaviour } from './harness/fake_feed';
export {
  freshHome,
  removeHome,
  runKivo,
  startHost,
  type HostOptions,
  type RunningHost,
} from './harness/host_process';
export { connectBridge, type BridgeClient } from './harness/bridge_client';
export { eventually, readPreferences, readSchedule, type ScheduledReminder } from './harness/host_files';
export { fakeNotifySend, type FakeNotifySend } from './harness/fake_notify_send';
export { startDesktopSession, type DesktopSession } from './harness/desktop_session';
export { reminderChannel, reminderIn } from './harness/reminders';
