import type { Clock, HttpClient, Logger, Preferences } from './ports';
import { contestsFromFeed } from './feed';
import { mergeContests } from './merge';
import { Contest } from './models/contest';
import { LocalDateTime } from './time/local_date_time';

export const contestsLoadStatuses = ['success', 'fail', 'unknown'] as const;

/** The outcome of one part of a load; `unknown` until a load has finished. */
export type ContestsLoadStatus = (typeof contestsLoadStatuses)[number];

export const ContestsLoadStatus = Object.freeze({
  success: 'success',
  fail: 'fail',
  unknown: 'unknown',
} as const);

/** Preferences key of the cached contests' uuids, in list order. */
export const contestIdsKey = 'contests-ids-hf89eawhfoph39h';

/** The whole response must arrive within this time. */
export const feedTimeoutMs = 15_000;

export interface ContestsRepositoryOptions {
  readonly http: HttpClient;
  /** The preferences store; the first call loads it, later calls give the same store. */
  readonly preferences: () => Promise<Preferences>;
  readonly clock: Clock;
  readonly log: Logger;
  /** The feed's full address, "https://<host>/api/v1/all". */
  readonly apiUri: string;
}

/**
 * The app's source of contests: downloads the feed, reads the cache of the last run,
 * and merges the two so that identities and favourite marks survive a reload.
 */
export class ContestsRepository {
  private list: Contest[] | undefined;
  private online: ContestsLoadStatus = ContestsLoadStatus.unknown;
  private cache: ContestsLoadStatus = ContestsLoadStatus.unknown;

  constructor(private readonly options: ContestsRepositoryOptions) {}

  /** The current list, earliest start first after a load. Callers do not change it. */
  get contests(): readonly Contest[] | undefined {
    return this.list;
  }

  get onlineLoadStatus(): ContestsLoadStatus {
    return this.online;
  }

  get cacheLoadStatus(): ContestsLoadStatus {
    return this.cache;
  }

  /**
   * The contest list, or undefined when neither the download nor the cache gave one.
   * Without `forceReload`, a list from a successful download is handed out again.
   */
  async getContestsList(forceReload: boolean): Promise<readonly Contest[] | undefined> {
    if (!forceReload && this.online === ContestsLoadStatus.success && this.list !== undefined) {
      return this.list;
    }
    await this.buildContestsList();
    this.list?.sort((a, b) => a.startDateTime.compareTo(b.startDateTime));
    return this.list;
  }

  /** Writes the current list to the preferences store. Failures end it silently. */
  async cacheContests(): Promise<void> {
    const snapshot = this.list?.slice();
    if (snapshot === undefined) return;
    const { log } = this.options;
    log.log('cache started', 'cache');
    try {
      const prefs = await this.options.preferences();
      if (
        !(await prefs.setStringList(
          contestIdsKey,
          snapshot.map((c) => c.uuid),
        ))
      )
        return;
      for (const contest of snapshot) {
        if (!(await prefs.setString(contest.uuid, JSON.stringify(contest.toJson())))) return;
      }
      log.log('cache ended', 'cache');
    } catch (error) {
      log.log(`cache failed: ${String(error)}`, 'cache');
    }
  }

  /** Flips the mark of the contest with this uuid and stores its document. */
  async setFavoriteStatus(uuid: string): Promise<void> {
    const list = this.list;
    const index = list?.findIndex((c) => c.uuid === uuid) ?? -1;
    if (list === undefined || index < 0) return;
    const toggled = (list[index] as Contest).withToggledFav();
    list[index] = toggled;
    try {
      const prefs = await this.options.preferences();
      await prefs.setString(uuid, JSON.stringify(toggled.toJson()));
    } catch (error) {
      this.options.log.log(`storing favourite failed: ${String(error)}`);
    }
  }

  private async buildContestsList(): Promise<void> {
    const online = await this.loadOnlineContests();
    const cached = await this.loadCachedContests();
    void this.deleteExpiredCachedContests(cached);
    this.online = online === undefined ? ContestsLoadStatus.fail : ContestsLoadStatus.success;
    this.cache = cached === undefined ? ContestsLoadStatus.fail : ContestsLoadStatus.success;
    this.list =
      online === undefined || cached === undefined
        ? (online ?? cached)
        : mergeContests(online, cached);
  }

  private async loadOnlineContests(): Promise<Contest[] | undefined> {
    const { http, apiUri, log } = this.options;
    try {
      const response = await http.get(apiUri, { timeoutMs: feedTimeoutMs });
      if (response.status !== 200) {
        log.log(`feed answered with status ${response.status}`);
        return undefined;
      }
      return contestsFromFeed(response, log);
    } catch (error) {
      log.log(`feed download failed: ${String(error)}`);
      return undefined;
    }
  }

  private async loadCachedContests(): Promise<Contest[] | undefined> {
    const { log } = this.options;
    let prefs: Preferences;
    let ids: readonly string[] | undefined;
    try {
      prefs = await this.options.preferences();
      ids = await prefs.getStringList(contestIdsKey);
    } catch (error) {
      log.log(`cache unreadable: ${String(error)}`, 'cache');
      return undefined;
    }
    if (ids === undefined) return undefined;
    const contests: Contest[] = [];
    for (const id of ids) {
      try {
        const text = await prefs.getString(id);
        if (text === undefined) continue;
        const contest = Contest.fromJson(JSON.parse(text));
        contests.push(Contest.withIdAndFav(contest, id, contest.isFavorite));
      } catch (error) {
        log.log(`cached contest ${id} skipped: ${String(error)}`, 'cache');
      }
    }
    return contests;
  }

  private async deleteExpiredCachedContests(cached: readonly Contest[] | undefined): Promise<void> {
    try {
      const now = LocalDateTime.fromEpochMs(Math.floor(this.options.clock.nowMs()));
      const expired = (cached ?? []).filter((c) => !c.endDateTime.isAfter(now));
      await this.deleteCachedContests(expired.map((c) => c.uuid));
    } catch (error) {
      this.options.log.log(`deleting expired contests failed: ${String(error)}`, 'cache');
    }
  }

  private async deleteCachedContests(ids: readonly string[]): Promise<void> {
    const prefs = await this.options.preferences();
    for (const id of ids) await prefs.remove(id);
  }
}
