/*
 * Runs the shared box-files contract against `CapacitorBoxFiles` twice: on the plugin's web
 * version with whole-file reads, and on a native-like fake with partial reads.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { describeBoxFilesContract } from '../../../store/src/testing/box_files_contract';
import { CapacitorBoxFiles } from './box_files';
import { nativeFilesystem } from './testing/native_filesystem';

let folders = 0;

describeBoxFilesContract('Capacitor filesystem, web plugin', async () => {
  // The time and the counter give each call its own folder, even if an earlier run left data
  // behind.
  const dir = `contract-${Date.now()}-${(folders += 1)}`;
  return {
    files: new CapacitorBoxFiles(dir, { fs: Filesystem }),
    // A second instance on the same folder and plugin, so both see the same files.
    other: () => new CapacitorBoxFiles(dir, { fs: Filesystem }),
    dispose: () => Filesystem.rmdir({ path: dir, directory: Directory.Cache, recursive: true }),
  };
});

describeBoxFilesContract('Capacitor filesystem, native-like plugin', async () => {
  const fs = nativeFilesystem();
  const dir = `contract-${(folders += 1)}`;
  return {
    files: new CapacitorBoxFiles(dir, { fs, partialReads: true }),
    other: () => new CapacitorBoxFiles(dir, { fs, partialReads: true }),
    dispose: async () => undefined,
  };
});
