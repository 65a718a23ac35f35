// The bridge's cost: box appends and an HTTP download through the window's WebSocket,
// each against the same work done directly in the host process.
import { NodeBoxFiles } from '@kivo/store/node';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { writeFileAtomic } from '../src/atomic_file';
import { httpGet } from '../src/services/http_get';
import { connect, startTestHost } from '../src/test_support/test_host';

const appends = 2000;
/**
 * Holds each byte value from 0 to 255 once, as `map` replaces every element by its index.
 */
const chunk = new Uint8Array(256).map((_, i) => i);

/**
 * Wall time in milliseconds; when `run` rejects, the error passes through and there is no figure.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const began = performance.now();
  await run();
  return performance.now() - began;
}

/**
 * Appends 2000 chunks of 256 B, 512000 B in all, first straight to `NodeBoxFiles` and then through
 * a window's socket, and reports the second time as a multiple of the first.
 */
async function boxAppends(): Promise<string> {
  const host = await startTestHost({ openFiles: (dir) => new NodeBoxFiles(dir) });
  try {
    // The direct run has its own directory and file, so the two runs never append to the same one.
    const direct = new NodeBoxFiles(path.join(host.dir, 'direct'));
    await direct.ensureDir();
    await direct.create('d.stow');
    const floor = await timed(async () => {
      for (let i = 0; i < appends; i += 1) await direct.append('d.stow', chunk);
    });
    await direct.close();

    const client = await connect(host);
    const dir = host.boxDir;
    await client.call('box.ensureDir', { dir });
    await client.call('box.create', { dir, name: 'b.stow' });
    // Encoded once, outside the timed span: 256 bytes become 344 characters. Decoding them again
    // for each append does count towards the bridged time.
    const data = Buffer.from(chunk).toString('base64');
    const bridged = await timed(async () => {
      // As the window sends them: one after another without waiting, then a read behind them.
      for (let i = 0; i < appends; i += 1) client.send('box.append', { dir, name: 'b.stow', data });
      // Box requests run in order on the host, so this answer comes after the appends have
      // finished. Without it only the sending would be timed.
      await client.call('box.exists', { dir, name: 'b.stow' });
    });
    client.socket.close();
    return `box append via bridge: ${appends} x ${chunk.length} B in ${bridged.toFixed(0)} ms, ${(bridged / floor).toFixed(2)}x direct NodeBoxFiles appends (${floor.toFixed(0)} ms)`;
  } finally {
    await host.close();
  }
}

async function download(): Promise<string> {
  const body = Buffer.alloc(2 * 1024 * 1024, 'x');
  const server = createServer((_req, res) => res.end(body));
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/all`;
  const host = await startTestHost({ httpGet });
  try {
    const client = await connect(host);
    // This first download is not timed, which keeps the one-off costs of a first request through
    // the bridge out of the figures.
    await client.call('http.get', { url, timeoutMs: 15_000 });
    const floor = await timed(() => httpGet(url, 15_000));
    const bridged = await timed(() => client.call('http.get', { url, timeoutMs: 15_000 }));
    client.socket.close();
    return `http.get via bridge: ${body.length} B in ${bridged.toFixed(1)} ms, ${(bridged / floor).toFixed(2)}x the host's own GET (${floor.toFixed(1)} ms)`;
  } finally {
    await host.close();
    server.close();
  }
}

/** The contest cache as a closing window writes it: one list and a document per contest. */
async function preferenceBurst(): Promise<string> {
  const contests = 300;
  const doc = JSON.stringify({ name: 'x'.repeat(60), link: `https://example.com/${'y'.repeat(40)}`, isFavorite: false });
  const host = await startTestHost();
  try {
    const client = await connect(host);
    const bridged = await timed(async () => {
      // One list and 300 documents, followed by one last key, make the 302 writes that the report
      // gives as `contests + 2`.
      client.send('prefs.setStringList', { key: 'ids', value: Array.from({ length: contests }, (_, i) => `uuid-${i}`) });
      for (let i = 0; i < contests; i += 1) client.send('prefs.setString', { key: `uuid-${i}`, value: doc });
      // Answered only when its own write has settled, which marks the end of the timed span.
      await client.call('prefs.setString', { key: 'last', value: 'x' });
    });
    client.socket.close();
    const text = await readFile(path.join(host.dir, 'preferences.json'), 'utf8');
    // Rewrites once the very text the host left on disk, so the ratio shows what the burst costs
    // beyond a single rewrite.
    const floor = await timed(() => writeFileAtomic(path.join(host.dir, 'floor.json'), text));
    return `preference burst via bridge: ${contests + 2} writes on disk in ${bridged.toFixed(0)} ms, ${(bridged / floor).toFixed(1)}x one atomic rewrite of the same ${text.length} B (${floor.toFixed(1)} ms)`;
  } finally {
    await host.close();
  }
}

export async function bench(): Promise<string[]> {
  // The awaits run one after another, so the measurements do not compete for the disk or the
  // processor.
  return [await boxAppends(), await download(), await preferenceBurst()];
}
