import open from 'open';

/** Hands an address to the user's default application, http: and https: only. */
export type OpenUrl = (url: string) => Promise<boolean>;

export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}

/**
 * `launch` receives a normalised address; `open` starts the desktop's opener
 * (xdg-open, open, start) with the address as one argument, never through a shell.
 */
export function urlOpener(launch: (url: string) => Promise<unknown> = (url) => open(url)): OpenUrl {
  return async (url) => {
    if (!isOpenableUrl(url)) return false;
    try {
      await launch(new URL(url).href);
      return true;
    } catch {
      return false;
    }
  };
}
