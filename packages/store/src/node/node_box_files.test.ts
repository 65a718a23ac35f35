import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describeBoxFilesContract } from '../testing/box_files_contract';
import { NodeBoxFiles } from './node_box_files';

describeBoxFilesContract('node', async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'kivo-box-files-'));
  const directory = path.join(root, 'nested', 'cache');
  const views: NodeBoxFiles[] = [];
  const view = () => {
    const files = new NodeBoxFiles(directory);
    views.push(files);
    return files;
  };
  return {
    files: view(),
    other: view,
    dispose: async () => {
      await Promise.all(views.map((v) => v.close()));
      await rm(root, { recursive: true, force: true });
    },
  };
});
