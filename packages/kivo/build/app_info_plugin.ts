/*
 * Turns fields of a package.json into an `AppInfo` object and serves it to a Vite build as a
 * virtual module. `resolveId` claims the import name, then `load` reads the manifest from disk and
 * passes it through `appInfoFrom`, which is pure and can be called without Vite. Missing fields
 * become empty strings, except the version, which falls back to `0.0.0`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const virtualId = 'virtual:kivo-app-info';
/**
 * The leading NUL is the Rollup convention for virtual ids: it keeps other plugins and the file
 * system lookup away from the id.
 */
const resolvedId = '\0' + virtualId;

export interface AppInfo {
  version: string;
  projectUrl: string;
  issuesUrl: string;
  authorName: string;
  authorUrl: string;
  licence: string;
}

interface PackageJson {
  version?: string;
  license?: string;
  repository?: string | { url?: string };
  bugs?: string | { url?: string };
  author?: string | { name?: string; url?: string; email?: string };
}

/** `git+https://host/x.git` and `https://host/x` both give `https://host/x`. */
function webUrl(url: string): string {
  return url.replace(/^git\+/, '').replace(/\.git$/, '');
}

function urlOf(field: string | { url?: string } | undefined): string {
  if (field === undefined) return '';
  return webUrl(typeof field === 'string' ? field : (field.url ?? ''));
}

/** npm's "Name <mail> (url)" shorthand or the object form. */
function authorOf(field: PackageJson['author']): { name: string; url: string } {
  if (field === undefined) return { name: '', url: '' };
  if (typeof field !== 'string') return { name: field.name ?? '', url: field.url ?? '' };
  // The mail part is matched but not captured. A string that does not fit, such as `Ada (x) y`,
  // becomes the name whole, with an empty url.
  const match = /^([^<(]*?)\s*(?:<[^>]*>)?\s*(?:\(([^)]*)\))?$/.exec(field.trim());
  return { name: match?.[1] ?? field, url: match?.[2] ?? '' };
}

export function appInfoFrom(pkg: PackageJson): AppInfo {
  const author = authorOf(pkg.author);
  return {
    version: pkg.version ?? '0.0.0',
    projectUrl: urlOf(pkg.repository),
    issuesUrl: urlOf(pkg.bugs),
    authorName: author.name,
    authorUrl: author.url,
    licence: pkg.license ?? '',
  };
}

/** Hands the publisher's settings from the root package.json to the app as one module. */
export function appInfoPlugin(
  rootPackageJson = fileURLToPath(new URL('../../../package.json', import.meta.url)),
): Plugin {
  return {
    name: 'kivo-app-info',
    resolveId: (id) => (id === virtualId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      // The manifest is read with `readFileSync`, outside the module graph, so it must be
      // registered for its edits to trigger a reload.
      this.addWatchFile(rootPackageJson);
      const info = appInfoFrom(JSON.parse(readFileSync(rootPackageJson, 'utf8')) as PackageJson);
      return `export default ${JSON.stringify(info)};`;
    },
  };
}
