import type { Logger } from '@kivo/contests_repository';

/**
 * Starts an operation whose outcome nobody waits for (opening a link, a settings
 * screen, a permission request): a failure goes to the log under `name` instead of
 * surfacing as an unhandled rejection.
 */
export function unawaited(operation: Promise<unknown>, log: Logger, name: string): void {
  operation.catch((error: unknown) => log.log(error instanceof Error ? error.message : String(error), name));
}
