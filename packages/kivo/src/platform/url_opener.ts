export interface UrlOpener {
  /**
   * Hand an `http:` or `https:` address to an external application. Resolves with
   * false when the address was refused (any other scheme, or not an address) or
   * nothing could open it.
   */
  open(url: string): Promise<boolean>;
}

/** The addresses an opener accepts: absolute `http:` and `https:` URLs only. */
export function isOpenableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}
