import type { BoxFiles } from './box_files';
import type { Box } from './box/box';
import type { BoxValue } from './box/value_codec';
import { isPlainObject } from './document';
import { strictUtf8 } from './utf8';

/** The state file of older versions, kept in the box's directory. */
export const legacyFileName = '.statecache.json';

/**
 * Copies the legacy state file into `box` and deletes it. The file is a JSON
 * object whose members each hold the JSON text of one document; members that are
 * not texts, do not parse or cannot be put are skipped. A file that cannot be read
 * or is not a JSON object copies nothing. A failure to delete it is passed on.
 */
export async function migrateLegacyFile(files: BoxFiles, box: Box): Promise<void> {
  if (!(await files.exists(legacyFileName))) return;
  const members = await readMembers(files);
  for (const [key, text] of members) {
    if (text !== null && typeof text !== 'string') continue;
    let document: unknown;
    try {
      document = JSON.parse(text ?? '');
    } catch {
      continue;
    }
    await box.put(key, document as BoxValue).catch(() => undefined);
  }
  await files.remove(legacyFileName);
}

async function readMembers(files: BoxFiles): Promise<[string, unknown][]> {
  try {
    const parsed: unknown = JSON.parse(strictUtf8.decode(await files.readAll(legacyFileName)));
    return isPlainObject(parsed) ? Object.entries(parsed) : [];
  } catch {
    return [];
  }
}
