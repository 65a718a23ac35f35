/**
 * Things the contest list does once per run of the app, however often it is rebuilt or
 * re-entered. Module state on purpose: they belong to the run, not to a page instance.
 */
const flags = { promptChecked: false, cleanupSent: false };

/** True the first time it is asked in this run. */
export function takePromptCheck(): boolean {
  if (flags.promptChecked) return false;
  flags.promptChecked = true;
  return true;
}

/** True the first time it is asked in this run. */
export function takeCleanup(): boolean {
  if (flags.cleanupSent) return false;
  flags.cleanupSent = true;
  return true;
}
