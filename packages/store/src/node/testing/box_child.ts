// A second process for the box tests. Run with `node --import tsx box_child.ts MODE DIR`.
//   hold:  opens the store, prints "ready", and keeps it open until killed.
//   write: opens the store and writes documents in a loop, printing "ack KEY SEQ" after each.
//   open:  opens the store and prints "opened", or "failed NAME: MESSAGE" and exits with 1.
import { StateStore } from '../../state_store';
import { NodeBoxFiles } from '../node_box_files';
import { childKeys, documentFor, sequenceOf } from './box_documents';

const [mode, directory] = process.argv.slice(2);
const log = { log: (message: string) => process.stderr.write(`${message}\n`) };

async function main(): Promise<void> {
  let store: StateStore;
  try {
    store = await StateStore.openFresh(new NodeBoxFiles(directory!), log);
  } catch (error) {
    const e = error as Error;
    process.stdout.write(`failed ${e.name}: ${e.message}\n`);
    process.exit(1);
  }
  if (mode === 'open') {
    process.stdout.write('opened\n');
    process.exit(0);
  }
  process.stdout.write('ready\n');
  if (mode === 'hold') {
    setInterval(() => undefined, 1000);
    return;
  }
  const next = childKeys.map((key) => sequenceOf(store.read(key)) + 1);
  for (let i = 0; ; i++) {
    const k = i % childKeys.length;
    const key = childKeys[k]!;
    const seq = next[k]!++;
    await store.write(key, documentFor(key, seq));
    process.stdout.write(`ack ${key} ${seq}\n`);
  }
}

void main();
