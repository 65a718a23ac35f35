/*
 * Starts real child processes on a temporary directory to show that the box admits one process at
 * a time and survives being killed. startChild turns a child's output into lines, and the tests
 * steer by them: ready means its store is open, ack means a write has completed. The kill loop
 * keeps one directory for its 40 rounds, so each round starts from what the previous kill left,
 * and withStore reopens the box in this process to check it. Children and directories go into
 * module lists that afterEach empties.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxLockedError } from '../box_files';
import { StateStore } from '../state_store';
import { MemoryLog } from '../testing/fixtures';
import { NodeBoxFiles } from './node_box_files';
import { childKeys, isWrittenDocument, sequenceOf } from './testing/box_documents';

const here = path.dirname(fileURLToPath(import.meta.url));
const childScript = path.join(here, 'testing', 'box_child.ts');
const repoRoot = path.resolve(here, '../../../..');

interface Child {
  readonly process: ChildProcessWithoutNullStreams;
  readonly lines: string[];
  /** Resolves with the first line that `test` accepts. */
  readonly waitFor: (test: (line: string) => boolean) => Promise<string>;
  readonly exited: Promise<number | null>;
}

function startChild(mode: 'hold' | 'write' | 'open', directory: string): Child {
  // Node resolves the bare name tsx from the working directory, so the child has to start in the
  // repository root.
  const child = spawn(process.execPath, ['--import', 'tsx', childScript, mode, directory], {
    cwd: repoRoot,
  });
  const lines: string[] = [];
  const waiters: { test: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  let rest = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    // A chunk can end in the middle of a line. The unfinished tail waits in rest for the next
    // chunk, so an ack cut short by a kill is not taken for an acknowledgement.
    const parts = (rest + chunk).split('\n');
    rest = parts.pop()!;
    for (const line of parts) {
      lines.push(line);
      // filter returns a copy, which lets the loop remove waiters from the original array while it
      // runs.
      for (const w of waiters.filter((w) => w.test(line))) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(line);
      }
    }
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return {
    process: child,
    lines,
    exited,
    waitFor: (test) =>
      new Promise((resolve, reject) => {
        // Lines that arrived before this call count too; otherwise a child that printed ready
        // early would leave the caller waiting.
        const seen = lines.find(test);
        if (seen !== undefined) return resolve(seen);
        waiters.push({ test, resolve });
        // Has no effect once the promise is resolved. Before that, it turns a child that dies
        // early into an error showing its output instead of a timeout.
        void exited.then(() => reject(new Error(`child exited; it said: ${lines.join(' | ')}`)));
      }),
  };
}

const children: Child[] = [];
let directories: string[] = [];

async function freshDirectory(): Promise<string> {
  const directory = await mkdtemp(path.join(tmpdir(), 'kivo-box-'));
  directories.push(directory);
  return directory;
}

/**
 * The callback must finish synchronously: its result is returned without being awaited, so the
 * store would start closing under an async callback that is still running.
 */
async function withStore<T>(
  directory: string,
  use: (store: StateStore, log: MemoryLog) => T,
): Promise<T> {
  const files = new NodeBoxFiles(directory);
  const log = new MemoryLog();
  const store = await StateStore.openFresh(files, log);
  try {
    return use(store, log);
  } finally {
    await store.close();
    await files.close();
  }
}

afterEach(async () => {
  // Waits for each exit before the directories are removed, so no child is still writing into
  // them. For a child that has already exited, the wait ends at once.
  for (const child of children.splice(0)) {
    child.process.kill('SIGKILL');
    await child.exited;
  }
  await Promise.all(directories.map((d) => rm(d, { recursive: true, force: true })));
  directories = [];
});

describe('the box across processes', () => {
  it('keeps a second process out while one has it open, and frees it when the holder dies', async () => {
    const directory = await freshDirectory();
    const holder = startChild('hold', directory);
    children.push(holder);
    await holder.waitFor((l) => l === 'ready');

    // This process is the second one to try the box; the intruder below repeats the attempt from a
    // third.
    await expect(
      StateStore.openFresh(new NodeBoxFiles(directory), new MemoryLog()),
    ).rejects.toBeInstanceOf(BoxLockedError);
    const intruder = startChild('open', directory);
    children.push(intruder);
    expect(await intruder.exited).toBe(1);
    expect(intruder.lines).toEqual([
      'failed BoxLockedError: The box lock "statecache_box.lock" is held by another process.',
    ]);

    // SIGKILL leaves the holder no chance to run release, so its lock file stays on disk. The
    // opener still gets in because the operating system drops the lock with the process.
    holder.process.kill('SIGKILL');
    await holder.exited;
    const opener = startChild('open', directory);
    children.push(opener);
    expect(await opener.exited).toBe(0);
    expect(opener.lines).toEqual(['opened']);
  });

  it('loses nothing acknowledged and mixes no documents when a writer is killed at random moments', async () => {
    const directory = await freshDirectory();
    const acknowledged = new Map<string, number>();
    const rounds = 40;
    let recoveries = 0;
    let interruptedCompactions = 0;
    for (let round = 0; round < rounds; round++) {
      const writer = startChild('write', directory);
      children.push(writer);
      await writer.waitFor((l) => l === 'ready');
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 40));
      writer.process.kill('SIGKILL');
      await writer.exited;
      children.splice(children.indexOf(writer), 1);
      for (const line of writer.lines) {
        const [word, key, seq] = line.split(' ');
        // The highest number per key is kept across rounds, because each new writer continues from
        // the stored sequence number plus one.
        if (word === 'ack')
          acknowledged.set(key!, Math.max(acknowledged.get(key!) ?? -1, Number(seq)));
      }
      // Checked before the store is opened again, while the directory is still as the kill left
      // it.
      if (await new NodeBoxFiles(directory).exists('statecache_box.stowc'))
        interruptedCompactions++;
      await withStore(directory, (store, log) => {
        recoveries += log.lines.length;
        for (const key of childKeys) {
          const stored = store.read(key);
          // A kill can come before the first write of a key, so a missing document is accepted
          // until that key has an acknowledgement.
          if (stored === undefined && !acknowledged.has(key)) continue;
          expect(isWrittenDocument(key, stored), `${key} in round ${round}`).toBe(true);
          // The stored number may be ahead: if the kill falls between writing 13 and printing its
          // ack, 12 is acknowledged and 13 is stored. A lower number would mean an acknowledged
          // write was lost.
          expect(sequenceOf(stored)).toBeGreaterThanOrEqual(acknowledged.get(key) ?? -1);
        }
      });
    }
    // The loop really wrote between the kills.
    expect(Math.min(...childKeys.map((k) => acknowledged.get(k) ?? -1))).toBeGreaterThan(100);
    // These counts depend on when the kills happen to land, so they are printed rather than
    // asserted.
    console.info(
      `kill rounds: ${rounds}, recoveries: ${recoveries}, interrupted compactions: ${interruptedCompactions}, ` +
        `last acknowledged: ${[...acknowledged.values()].join(' ')}`,
    );
  }, 120_000);
});
