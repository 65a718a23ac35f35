import type { ReminderScheduler } from '../reminders/reminder_scheduler';
import type { BoxService } from '../services/box_service';
import type { FetchedResponse } from '../services/http_get';
import type { Notifier } from '../services/os_notifier';
import type { PreferencesFile } from '../services/preferences_file';
import type { OpenUrl } from '../services/url_opener';

/** What the bridge offers each window; every part is shared by all windows of one host. */
export interface HostServices {
  readonly apiUri: string;
  readonly box: BoxService;
  readonly preferences: PreferencesFile;
  readonly reminders: ReminderScheduler;
  readonly notifier: Notifier;
  readonly httpGet: (url: string, timeoutMs: number) => Promise<FetchedResponse>;
  readonly openUrl: OpenUrl;
  readonly openNotificationSettings: () => Promise<void>;
}
