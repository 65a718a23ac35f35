/*
 * Collects log entries in memory in call order, so that tests can check what was reported.
 */
import type { Logger } from '../ports';

export interface LogRecord {
  readonly message: string;
  readonly name: string | undefined;
}

/** A log that keeps its records for inspection. */
export class MemoryLogger implements Logger {
  readonly records: LogRecord[] = [];

  log(message: string, name?: string): void {
    this.records.push({ message, name });
  }

  messages(name?: string): string[] {
    // Without a name, messages logged under any name or none are returned.
    return this.records.filter((r) => name === undefined || r.name === name).map((r) => r.message);
  }
}
