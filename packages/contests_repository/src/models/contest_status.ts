/** Running, upcoming, or neither, as the feed stated it when it was loaded. */
export const contestStatuses = ['onGoing', 'upcoming', 'upcomingIn24Hrs', 'unknown'] as const;

export type ContestStatus = (typeof contestStatuses)[number];

export const ContestStatus = Object.freeze(
  Object.fromEntries(contestStatuses.map((s) => [s, s])) as { readonly [K in ContestStatus]: K },
);

export function isContestStatus(value: unknown): value is ContestStatus {
  return typeof value === 'string' && (contestStatuses as readonly string[]).includes(value);
}
