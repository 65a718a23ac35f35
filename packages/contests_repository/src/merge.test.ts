/*
 * Pins how a downloaded list and a cached one combine: the order, the adopted uuid and mark, the
 * dropped records, and what counts as the same contest. The helper builds the link from the name,
 * so equal names match unless a test replaces the link.
 */
import { expect, it } from 'vitest';
import { Contest } from './models/contest';
import { Duration } from './time/duration';
import { LocalDateTime } from './time/local_date_time';
import { mergeContests } from './merge';

const contest = (name: string, uuid: string, isFavorite = false, startMs = 0): Contest =>
  new Contest({
    uuid,
    name,
    link: `https://example.com/${name}`,
    startDateTime: LocalDateTime.fromEpochMs(startMs),
    endDateTime: LocalDateTime.fromEpochMs(startMs + 3_600_000),
    duration: Duration.fromSeconds(3600),
    judge: 'others',
    status: 'upcoming',
    isFavorite,
  });

it('puts new contests first, then cached ones with their identity and mark, each in feed order', () => {
  const online = [
    contest('a', 'new-a'),
    contest('b', 'new-b', false, 99),
    contest('c', 'new-c'),
    contest('d', 'new-d'),
  ];
  // The key of b occurs twice: its first record gives the uuid old-b1, its last the mark false.
  // Nothing online matches x, so it disappears.
  const cached = [
    contest('d', 'old-d', true),
    contest('b', 'old-b1', true),
    contest('x', 'old-x', true),
    contest('b', 'old-b2', false),
  ];
  const merged = mergeContests(online, cached);
  expect(merged.map((c) => [c.name, c.uuid, c.isFavorite])).toEqual([
    ['a', 'new-a', false],
    ['c', 'new-c', false],
    ['b', 'old-b1', false],
    ['d', 'old-d', true],
  ]);
  // Everything but identity and mark comes from the feed.
  expect(merged[2]?.startDateTime.epochMs).toBe(99);
});

it('matches by name and link together', () => {
  const online = [contest('a', 'new-a')];
  // The spread also carries the previous match key, but the constructor ignores it and builds a
  // new one from the changed link.
  const sameNameOtherLink = Contest.withIdAndFav(
    new Contest({ ...online[0]!, link: 'https://example.com/elsewhere' }),
    'old-a',
    true,
  );
  expect(mergeContests(online, [sameNameOtherLink]).map((c) => c.uuid)).toEqual(['new-a']);
});
