import { readFile } from 'node:fs/promises';
import path from 'node:path';

/** The host's preferences, key prefix included, as they are on disk. */
export async function readPreferences(home: string): Promise<Record<string, unknown>> {
  const text = await readFile(path.join(home, 'data', 'preferences.json'), 'utf8').catch(() => '{}');
  return JSON.parse(text) as Record<string, unknown>;
}

export interface ScheduledReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly fireAtMs: number;
}

/** The reminders the host has on disk. */
export async function readSchedule(home: string): Promise<ScheduledReminder[]> {
  const text = await readFile(path.join(home, 'data', 'reminders.json'), 'utf8').catch(() => '{}');
  return ((JSON.parse(text) as { reminders?: ScheduledReminder[] }).reminders ?? []);
}

/** Poll `probe` until it gives true, failing after `timeoutMs`. */
export async function eventually(probe: () => Promise<boolean>, timeoutMs = 10_000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
