import { StateStore } from '../state_store';
import { MemoryBoxFiles } from '../memory_box_files';

/** A log that keeps its lines. */
export class MemoryLog {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(message);
  }
}

/** A store of its own on fresh (or given) memory files. */
export async function memoryStore(files = new MemoryBoxFiles()) {
  const log = new MemoryLog();
  const store = await StateStore.openFresh(files, log);
  return { store, files, log };
}

/** Lets queued microtasks and file operations run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
