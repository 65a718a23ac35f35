// Runs every package's benchmarks (packages/<name>/bench/index.ts) and prints their lines.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Package folder names from the command line, such as `store`; with none given, the filter is off.
 */
const only = process.argv.slice(2);
const packagesDir = path.join(root, 'packages');

for (const name of readdirSync(packagesDir).sort()) {
  if (only.length > 0 && !only.includes(name)) continue;
  const entry = path.join(packagesDir, name, 'bench', 'index.ts');
  if (!existsSync(entry)) continue;
  // The path becomes a file URL first because import() would read a Windows drive letter such as
  // C: as a URL scheme.
  const module = (await import(pathToFileURL(entry).href)) as { bench: () => Promise<string[]> };
  console.log(`\n${name}`);
  for (const line of await module.bench()) console.log(`  ${line}`);
}
