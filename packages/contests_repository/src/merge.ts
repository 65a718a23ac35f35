import { Contest } from './models/contest';

/**
 * The downloaded list with the identities and favourite marks of the cached one.
 * Contests new to the cache come first, then those already cached, each group in
 * feed order. A cached contest takes the uuid of the first cached record with its
 * match key and the mark of the last; everything else comes from the feed. Cached
 * contests that the feed no longer lists are dropped.
 */
export function mergeContests(online: readonly Contest[], cached: readonly Contest[]): Contest[] {
  const cachedByKey = new Map<string, { uuid: string; isFavorite: boolean }>();
  for (const contest of cached) {
    const seen = cachedByKey.get(contest.matchKey);
    if (seen === undefined) {
      cachedByKey.set(contest.matchKey, { uuid: contest.uuid, isFavorite: contest.isFavorite });
    } else {
      seen.isFavorite = contest.isFavorite;
    }
  }
  const fresh: Contest[] = [];
  const known: Contest[] = [];
  for (const contest of online) {
    const match = cachedByKey.get(contest.matchKey);
    if (match === undefined) fresh.push(contest);
    else known.push(Contest.withIdAndFav(contest, match.uuid, match.isFavorite));
  }
  return fresh.concat(known);
}
