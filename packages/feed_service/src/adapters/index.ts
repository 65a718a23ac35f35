/*
 * Gathers the judge adapters into the default list, whose order is also the order of the feed's
 * source reports, and re-exports them for use one by one.
 */
import type { JudgeAdapter } from '../judge_adapter';
import { atcoderAdapter } from './atcoder';
import { codechefAdapter } from './codechef';
import { codeforcesAdapter } from './codeforces';
import { leetcodeAdapter } from './leetcode';
import { topcoderAdapter } from './topcoder';

/** Every judge the service reads by default. */
export const defaultAdapters: readonly JudgeAdapter[] = [
  codeforcesAdapter,
  topcoderAdapter,
  atcoderAdapter,
  codechefAdapter,
  leetcodeAdapter,
];

export { atcoderAdapter, codechefAdapter, codeforcesAdapter, leetcodeAdapter, topcoderAdapter };
