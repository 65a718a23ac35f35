/*
 * Drives a test host through its WebSocket and checks what windows can rely on: paths outside the
 * box directory are refused, writes sent just before closing still land, a lock keeps other
 * windows out, file handles are closed with the host, and unreadable requests do not disturb other
 * connections. Each test starts its own host and leaves it in `host`, from where `afterEach`
 * closes it.
 */
import { MemoryBoxFiles } from '@kivo/store';
import { NodeBoxFiles } from '@kivo/store/node';
import { readdir, readlink } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { connect, startTestHost, type TestHost } from '../test_support/test_host';

/**
 * Kept outside the tests so that the clean-up reaches the host even when a test fails halfway.
 * Undefined means there is nothing left to close.
 */
let host: TestHost | undefined;
afterEach(async () => {
  await host?.close();
  host = undefined;
});

const b64 = (text: string): string => Buffer.from(text).toString('base64');

describe('box files through the bridge', () => {
  it.each([
    ['a parent-directory name', { name: '../escape.stow' }],
    ['an absolute path', { name: '/etc/passwd' }],
    ['a name with a separator', { name: 'sub/file' }],
    ['a Windows separator', { name: '..\\escape' }],
    ['the directory itself', { name: '.' }],
    ['the parent directory', { name: '..' }],
    ['a name that is not text', { name: 42 }],
  ])('refuses %s', async (_case, params) => {
    host = await startTestHost();
    const client = await connect(host);
    // `params` is spread last and changes only the name; directory and data are valid, so the
    // refusal must come from the name.
    await expect(client.call('box.append', { dir: host.boxDir, data: b64('x'), ...params })).rejects.toMatchObject({
      name: 'RefusedPathError',
    });
  });

  it('refuses a directory other than the box directory', async () => {
    host = await startTestHost();
    const client = await connect(host);
    // The second path begins with the box directory's own path and must still be refused, which a
    // plain prefix comparison would miss.
    for (const dir of ['/tmp', `${host.boxDir}/..`, host.dir]) {
      await expect(client.call('box.create', { dir, name: 'x.stow' })).rejects.toMatchObject({ name: 'RefusedPathError' });
    }
  });

  it('finishes what a window sent before it closed, then releases its lock', async () => {
    const files = new MemoryBoxFiles();
    // A slow disk: the window is long gone before its writes are done.
    const slow = Object.create(files) as MemoryBoxFiles;
    // Replaces `append` alone; the other methods are found on `files` through the prototype. At 5
    // ms each, 50 appends in a row take about 250 ms.
    slow.append = async (name, data) => {
      await new Promise((r) => setTimeout(r, 5));
      return files.append(name, data);
    };
    host = await startTestHost({ openFiles: () => slow });
    const first = await connect(host);
    const dir = host.boxDir;
    await first.call('box.lock', { dir, name: 'state.lock' });
    await first.call('box.create', { dir, name: 'state.stow' });
    // Fire and forget, as a window does right before it goes away.
    for (let i = 0; i < 50; i += 1) first.send('box.append', { dir, name: 'state.stow', data: b64(`${i},`) });
    // The closing frame goes out behind the appends, so the host receives all fifty before it sees
    // the window leave.
    first.socket.close();

    const second = await connect(host);
    let locked: unknown;
    // The lock becomes free only when the first window's requests are done, so a refusal counts as
    // undefined and is tried again: up to 50 times with 20 ms between, about a second against the
    // 250 ms of the writes.
    for (let attempt = 0; attempt < 50 && locked === undefined; attempt += 1) {
      locked = await second.call('box.lock', { dir, name: 'state.lock' }).catch(() => undefined);
      if (locked === undefined) await new Promise((r) => setTimeout(r, 20));
    }
    expect(locked).toBeDefined();
    // Once the second window holds the lock, the appends must have finished, so the content is
    // compared without another wait. The numbered pieces reveal a lost write as well as a swapped
    // one.
    const expected = Array.from({ length: 50 }, (_, i) => `${i},`).join('');
    expect(Buffer.from(files.contents('state.stow') ?? []).toString()).toBe(expected);
  });

  it('keeps a second window out while the first holds the box', async () => {
    host = await startTestHost();
    // Both windows talk to one host, so the lock has to hold between two connections and not just
    // between two hosts.
    const [a, b] = [await connect(host), await connect(host)];
    await a.call('box.lock', { dir: host.boxDir, name: 'state.lock' });
    await expect(b.call('box.lock', { dir: host.boxDir, name: 'state.lock' })).rejects.toMatchObject({
      name: 'BoxLockedError',
    });
  });
});

describe('box file handles', () => {
  /** The open descriptors of this process that lead to a file under `dir`. */
  async function handlesUnder(dir: string): Promise<number> {
    // Each entry here is a link to what a descriptor has open. A descriptor may close between the
    // listing and `readlink`; it then yields an empty text, which does not start with `dir`.
    const fds = await readdir('/proc/self/fd');
    const targets = await Promise.all(fds.map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')));
    return targets.filter((target) => target.startsWith(dir)).length;
  }

  // Limited to Linux because the count is read from `/proc`.
  it.runIf(process.platform === 'linux')('are closed when the host stops, also those a window opened without a lock', async () => {
    const running = await startTestHost({ openFiles: (dir) => new NodeBoxFiles(dir) });
    host = running;
    const client = await connect(running);
    const dir = running.boxDir;
    await client.call('box.ensureDir', { dir });
    await client.call('box.create', { dir, name: 'state.stow' });
    await client.call('box.append', { dir, name: 'state.stow', data: b64('x') });
    // Shows that a handle really was open; without this the zero at the end would prove nothing.
    expect(await handlesUnder(dir)).toBe(1);
    client.socket.close();
    // Cleared before the close, so `afterEach` does not close the same host a second time.
    host = undefined;
    await running.close();
    expect(await handlesUnder(dir)).toBe(0);
  });
});

describe('requests the host cannot read', () => {
  it('answers an unknown method with an error and keeps the connection', async () => {
    host = await startTestHost();
    const client = await connect(host);
    await expect(client.call('shell.run', { command: 'id' })).rejects.toMatchObject({ name: 'BadRequestError' });
    await expect(client.call('prefs.setString', { key: 'k', value: 3 })).rejects.toMatchObject({ name: 'BadRequestError' });
    // Uses the same connection, which shows that it survived both errors; the empty object also
    // shows that the refused `setString` stored nothing.
    expect(await client.call('prefs.getAll')).toEqual({});
  });

  it('survives a window that sends garbage and one that is cut off mid-message', async () => {
    host = await startTestHost();
    const garbage = await connect(host);
    garbage.socket.send('{not json');
    const cut = await connect(host);
    // A frame header announcing more bytes than ever arrive, then the socket dies.
    const raw = (cut.socket as unknown as { _socket: import('node:net').Socket })._socket;
    raw.write(Buffer.from([0x81, 0xfe, 0x10, 0x00, 1, 2, 3, 4, 0x7b]));
    raw.destroy();
    const healthy = await connect(host);
    // A new window that can still store a value shows that neither broken connection took the host
    // down.
    expect(await healthy.call('prefs.setString', { key: 'still', value: 'here' })).toBe(true);
  });
});
