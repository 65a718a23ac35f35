/*
 * Checks that `unawaited` turns a rejection into one log record and adds nothing when the promise
 * resolves.
 */
import { MemoryLogger } from '@kivo/contests_repository/testing';
import { expect, it } from 'vitest';
import { unawaited } from './unawaited';

it('logs a failure of an operation nobody waits for, and nothing for a success', async () => {
  const log = new MemoryLogger();
  const failed = Promise.reject(new Error('no activity to open the settings'));
  unawaited(failed, log, 'settings');
  unawaited(Promise.resolve(true), log, 'links');
  // `unawaited` attached its handler to this promise first, so the record is already written when
  // this await returns.
  await failed.catch(() => undefined);
  await Promise.resolve();
  expect(log.records).toEqual([{ message: 'no activity to open the settings', name: 'settings' }]);
});
