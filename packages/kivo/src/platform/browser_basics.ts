import type { Clock, Logger } from '@kivo/contests_repository';

export const browserClock: Clock = {
  nowMs: () => Date.now(),
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/** Developer log lines go to the console, prefixed with their log name. */
export const consoleLogger: Logger = {
  log: (message, name) => console.log(name === undefined ? message : `[${name}] ${message}`),
};
