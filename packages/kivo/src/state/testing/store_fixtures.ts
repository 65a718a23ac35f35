import { MemoryLogger } from '@kivo/contests_repository/testing';
import { MemoryBoxFiles, StateStore } from '@kivo/store';

/** A store of its own on in-memory box files, as a fresh install would have. */
export async function openMemoryStore(files = new MemoryBoxFiles()): Promise<{
  files: MemoryBoxFiles;
  store: StateStore;
}> {
  const store = await StateStore.openFresh(files, new MemoryLogger());
  return { files, store };
}

/**
 * Closes `store` once its queued writes are in the box file and opens the same
 * files again, as the next run of the app would.
 */
export async function reopen(files: MemoryBoxFiles, store: StateStore): Promise<StateStore> {
  await store.close();
  return StateStore.openFresh(files, new MemoryLogger());
}

/** Lets every queued event and the work it started finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The document stored under `key`, with the box's maps turned into plain objects. */
export function storedDocument(store: StateStore, key: string): unknown {
  return plain(store.read(key));
}

function plain(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]: [unknown, unknown]) => [String(k), plain(v)]));
  }
  if (Array.isArray(value)) return value.map(plain);
  return value;
}
