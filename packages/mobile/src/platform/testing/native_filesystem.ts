/*
 * Keeps files and directories in one in-memory map and offers the filesystem plugin's calls on top
 * of it. Contents cross the interface as base64 and are held as bytes, so sizes and offsets count
 * bytes, not characters. Each call of the factory starts with an empty map of its own.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';

type Entry = { type: 'file'; bytes: Uint8Array } | { type: 'directory' };

/**
 * Stands in for the native filesystem plugin where no device is at hand: partial
 * reads by offset and length, and a rename that will not replace an existing file
 * (the strictest behaviour the adapter must cope with).
 */
export function nativeFilesystem(): FilesystemPlugin {
  const entries = new Map<string, Entry>();
  // Directory and path are joined as plain text: `DATA` and `a/b` give `DATA/a/b`, and no
  // directory gives `/a/b`. Paths are not normalised, so two spellings of one path are two
  // entries.
  const key = (path: string, directory?: string) => `${directory ?? ''}/${path}`;
  // Finds a file for reading, deleting or renaming; a directory under that name fails just like a
  // missing entry.
  const file = (path: string, directory?: string) => {
    const entry = entries.get(key(path, directory));
    if (entry?.type !== 'file') throw new Error('File does not exist');
    return entry;
  };
  const fake: Partial<FilesystemPlugin> = {
    async stat({ path, directory }) {
      const entry = entries.get(key(path, directory));
      if (entry === undefined) throw new Error('File does not exist');
      const size = entry.type === 'file' ? entry.bytes.length : 0;
      return { type: entry.type, size, ctime: 0, mtime: 0, uri: path, name: path };
    },
    // Only the named path gets an entry; parents are neither created nor checked.
    async mkdir({ path, directory }) {
      entries.set(key(path, directory), { type: 'directory' });
    },
    async writeFile({ path, directory, data }) {
      if (typeof data !== 'string') throw new Error('blobs are not used');
      entries.set(key(path, directory), { type: 'file', bytes: base64ToBytes(data) });
      return { uri: path };
    },
    // A missing file is created by the first append.
    async appendFile({ path, directory, data }) {
      const old = entries.get(key(path, directory));
      const before = old?.type === 'file' ? old.bytes : new Uint8Array(0);
      const added = base64ToBytes(data);
      const bytes = new Uint8Array(before.length + added.length);
      bytes.set(before);
      bytes.set(added, before.length);
      entries.set(key(path, directory), { type: 'file', bytes });
    },
    async readFile({ path, directory, offset = 0, length = -1 }) {
      const { bytes } = file(path, directory);
      // A length of zero or less reads to the end. Offset 4 with length 3 gives bytes 4 to 6, and
      // `slice` shortens a range that runs past the end, down to no bytes.
      const end = length > 0 ? offset + length : bytes.length;
      return { data: bytesToBase64(bytes.slice(offset, end)) };
    },
    async deleteFile({ path, directory }) {
      file(path, directory);
      entries.delete(key(path, directory));
    },
    async rename({ from, to, directory }) {
      const entry = file(from, directory);
      // Checked before the map changes, so a refused rename leaves both files as they were.
      if (entries.has(key(to, directory))) throw new Error('Destination exists');
      entries.delete(key(from, directory));
      entries.set(key(to, directory), entry);
    },
  };
  // The cast hides the plugin methods that are not defined above; calling one of them fails at run
  // time.
  return fake as FilesystemPlugin;
}
