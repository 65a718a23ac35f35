import type { ContestsRepository } from '@kivo/contests_repository';
import type { StateStore } from '@kivo/store';
import { ContestsBloc } from '../state/contests_bloc';
import { ContestsEventLoadRequested } from '../state/contests_event';
import { NotificationsBloc } from '../state/notifications_bloc';
import type { NotificationService } from '../state/notification_service';
import { SettingsBloc } from '../state/settings_bloc';
import type { Platform } from '../platform/platform';

export interface HolderDeps {
  readonly platform: Platform;
  readonly repository: ContestsRepository;
  readonly notifications: NotificationService;
  readonly store: StateStore;
}

/**
 * The app's three state holders, each created on its first lookup and closed
 * together when the tree that owns them goes away.
 */
export class Holders {
  private contests: ContestsBloc | undefined;
  private settings: SettingsBloc | undefined;
  private reminders: NotificationsBloc | undefined;

  constructor(private readonly deps: HolderDeps) {}

  contestsBloc(): ContestsBloc {
    if (this.contests === undefined) {
      this.contests = new ContestsBloc(this.deps.repository, this.deps.store);
      // The first load of a run always goes to the network.
      this.contests.add(new ContestsEventLoadRequested(true));
    }
    return this.contests;
  }

  settingsBloc(): SettingsBloc {
    this.settings ??= new SettingsBloc(this.deps.store);
    return this.settings;
  }

  notificationsBloc(): NotificationsBloc {
    this.reminders ??= new NotificationsBloc(
      this.deps.notifications,
      this.deps.store,
      this.deps.platform.clock,
      this.deps.platform.log,
    );
    return this.reminders;
  }

  /** Close every holder created so far; a later lookup creates a fresh one. */
  close(): void {
    for (const holder of [this.contests, this.settings, this.reminders]) holder?.close();
    this.contests = undefined;
    this.settings = undefined;
    this.reminders = undefined;
  }
}
