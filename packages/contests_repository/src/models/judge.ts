/** The sites whose contests the app names; everything else is `others`. */
export const judges = [
  'codeforces',
  'topCoder',
  'atCoder',
  'csAcademy',
  'codechef',
  'hackerRank',
  'hackerEarth',
  'kickStart',
  'leetCode',
  'others',
] as const;

export type Judge = (typeof judges)[number];

export const Judge = Object.freeze(
  Object.fromEntries(judges.map((j) => [j, j])) as { readonly [K in Judge]: K },
);

export function isJudge(value: unknown): value is Judge {
  return typeof value === 'string' && (judges as readonly string[]).includes(value);
}
