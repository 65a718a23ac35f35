import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { licencesFileName, type PackageLicence } from '../src/constants/licences_file';

const licenceFile = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/** The package folder that holds a module file, or undefined for our own sources. */
export function packageDirOf(moduleId: string): string | undefined {
  const marker = `${sep}node_modules${sep}`;
  const at = moduleId.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = moduleId.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return undefined;
  return moduleId.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

interface PackageManifest {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  dependencies?: Record<string, string>;
}

function readManifest(dir: string): PackageManifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageManifest;
}

/** Reads one package's licence files; a package without any still lists its declared licence. */
export function readPackageLicence(dir: string): PackageLicence {
  const manifest = readManifest(dir);
  const files = readdirSync(dir)
    .filter((f) => licenceFile.test(f))
    .sort();
  const declared = manifest.license;
  return {
    name: manifest.name ?? dir,
    version: manifest.version ?? '',
    licence: (typeof declared === 'string' ? declared : declared?.type) ?? '',
    text: files.map((f) => readFileSync(join(dir, f), 'utf8').trim()).join('\n\n'),
  };
}

/** Sorted by name, one entry per package folder. */
export function collectLicences(packageDirs: Iterable<string>): PackageLicence[] {
  const seen = new Map<string, PackageLicence>();
  for (const dir of packageDirs) {
    if (seen.has(dir) || !existsSync(join(dir, 'package.json'))) continue;
    seen.set(dir, readPackageLicence(dir));
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** Node's lookup: the nearest node_modules folder above `from` that holds `name`. */
function resolvePackageDir(name: string, from: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/** Runtime dependencies of a package, transitively (what the dev server may load). */
export function dependencyDirs(packageDir: string): string[] {
  const found = new Set<string>();
  const visit = (dir: string): void => {
    for (const name of Object.keys(readManifest(dir).dependencies ?? {})) {
      const dep = resolvePackageDir(name, dir);
      if (dep === undefined || found.has(dep)) continue;
      found.add(dep);
      visit(dep);
    }
  };
  visit(packageDir);
  return [...found];
}

/**
 * Emits `licenses.json` beside the bundle: the licence of every package whose code ended up
 * in it. The dev server answers the same path from the app's dependency tree.
 */
export function licencesPlugin(
  appDir = fileURLToPath(new URL('..', import.meta.url)),
): Plugin {
  return {
    name: 'kivo-licences',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0]?.endsWith(`/${licencesFileName}`) !== true) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(collectLicences(dependencyDirs(appDir))));
      });
    },
    generateBundle() {
      const dirs = new Set<string>();
      // Every module the build loaded: scripts, and the fonts and stylesheets taken in as assets.
      for (const id of this.getModuleIds()) {
        const dir = packageDirOf(id.replace(/^\0/, '').split('?')[0] ?? id);
        if (dir !== undefined) dirs.add(dir);
      }
      this.emitFile({
        type: 'asset',
        fileName: licencesFileName,
        source: JSON.stringify(collectLicences(dirs)),
      });
    },
  };
}
