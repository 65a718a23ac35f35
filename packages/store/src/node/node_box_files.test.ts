/*
 * Runs the shared contract on a real temporary directory, then checks separately that a lock
 * attempt failing halfway leaves the lock free.
 */
import { mkdtemp, open, rm, type FileHandle } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describeBoxFilesContract } from '../testing/box_files_contract';
import { NodeBoxFiles } from './node_box_files';

describeBoxFilesContract('node', async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'kivo-box-files-'));
  // Neither level exists yet, so ensureDir has to create both.
  const directory = path.join(root, 'nested', 'cache');
  const views: NodeBoxFiles[] = [];
  // Each view has its own handle cache, and dispose closes them all before deleting the directory.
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

describe('NodeBoxFiles lock', () => {
  it('lets the lock go again when taking it fails after the file was locked', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'kivo-box-lock-'));
    const probe = await open(path.join(root, 'probe'), 'a');
    // The FileHandle class is not exported as a value, so its prototype is taken from an open
    // probe. Only the next truncate fails, which is the one lock makes after tryLock has
    // succeeded.
    const truncate = vi
      .spyOn(Object.getPrototypeOf(probe) as FileHandle, 'truncate')
      .mockRejectedValueOnce(Object.assign(new Error('EIO: i/o error'), { code: 'EIO' }));
    await probe.close();
    const files = new NodeBoxFiles(root);
    try {
      await expect(files.lock('box.lock')).rejects.toThrow('EIO');
      // Succeeds only if the failed attempt unlocked the file.
      await (await new NodeBoxFiles(root).lock('box.lock')).release();
    } finally {
      truncate.mockRestore();
      await rm(root, { recursive: true, force: true });
    }
  });
});
