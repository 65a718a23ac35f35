import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface FakeNotifySend {
  /** Put this folder first on the host's PATH. */
  readonly binDir: string;
  /** The argument lists of every call so far. */
  calls(): Promise<string[][]>;
}

/** A `notify-send` that records its arguments, for a host without a notification daemon. */
export async function fakeNotifySend(dir: string): Promise<FakeNotifySend> {
  const binDir = path.join(dir, 'fake-bin');
  const log = path.join(dir, 'notify-send.log');
  await mkdir(binDir, { recursive: true });
  const script = path.join(binDir, 'notify-send');
  // One call per line, its arguments separated by the unit separator.
  await writeFile(script, `#!/bin/sh\n(IFS="$(printf '\\037')"; printf '%s\\n' "$*") >> "${log}"\n`);
  await chmod(script, 0o755);
  return {
    binDir,
    calls: async () =>
      (await readFile(log, 'utf8').catch(() => ''))
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => line.split('\x1f')),
  };
}
