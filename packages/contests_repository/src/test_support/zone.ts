const aliases: Readonly<Record<string, string>> = {
  'Asia/Calcutta': 'Asia/Kolkata',
  'Etc/UTC': 'UTC',
  'Etc/GMT': 'UTC',
  GMT: 'UTC',
};

/** The process's time zone, by the name the tests' expectation tables use. */
export function testZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return aliases[zone] ?? zone;
}

/** The entry of `table` for the process's zone; fails when the table lacks it. */
export function forZone<T>(table: Readonly<Record<string, T>>): T {
  const zone = testZone();
  const value = table[zone];
  if (value === undefined) throw new Error(`no expectation for time zone ${zone}`);
  return value;
}
