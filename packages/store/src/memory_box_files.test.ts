/*
 * Runs the shared box files contract against one in-memory instance that doubles as the other
 * view.
 */
import { MemoryBoxFiles } from './memory_box_files';
import { describeBoxFilesContract } from './testing/box_files_contract';

describeBoxFilesContract('memory', async () => {
  const files = new MemoryBoxFiles();
  return { files, other: () => files, dispose: async () => undefined };
});
