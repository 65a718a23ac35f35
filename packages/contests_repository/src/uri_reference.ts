/**
 * URI references (RFC 3986): absolute ("https://atcoder.jp/contests/abc301") or
 * relative ("/contests/abc301", "" included). A contest's link is kept as text in the
 * form checked here, so the cached document and the match key read back unchanged.
 */

const pct = '%[0-9A-Fa-f]{2}';
const unreservedOrSubDelims = "A-Za-z0-9\\-._~!$&'()*+,;=";
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const pathPattern = new RegExp(`^(?:[${unreservedOrSubDelims}:@/]|${pct})*$`);
const queryPattern = new RegExp(`^(?:[${unreservedOrSubDelims}:@/?]|${pct})*$`);
const userInfoPattern = new RegExp(`^(?:[${unreservedOrSubDelims}:]|${pct})*$`);
const regNamePattern = new RegExp(`^(?:[${unreservedOrSubDelims}]|${pct})*$`);
const ipFuturePattern = new RegExp(`^[vV][0-9A-Fa-f]+\\.[${unreservedOrSubDelims}:]+$`);
const portPattern = /^[0-9]*$/;
const ipv4Pattern =
  /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const hexGroupPattern = /^[0-9A-Fa-f]{1,4}$/;
/** RFC 3986 appendix B: scheme, authority, path, query, fragment. */
const partsPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
/**
 * The common case, "http(s)://host[:port][/path][?query][#fragment]" with a registered
 * name, tested without captures; a subset of what the full check accepts.
 */
const plainWebAddress = new RegExp(
  `^https?://(?:[${unreservedOrSubDelims}]|${pct})*(?::[0-9]*)?` +
    `(?:/(?:[${unreservedOrSubDelims}:@/]|${pct})*)?` +
    `(?:\\?(?:[${unreservedOrSubDelims}:@/?]|${pct})*)?(?:#(?:[${unreservedOrSubDelims}:@/?]|${pct})*)?$`,
);
/** Characters that may never appear in a URI as they stand. */
const notUriCharacter = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]%]+/g;

/** Whether `text` is a URI reference exactly as written. */
export function isUriReference(text: string): boolean {
  if (plainWebAddress.test(text)) return true;
  const parts = partsPattern.exec(text);
  if (parts === null) return false;
  const [, scheme, authority, path = '', query, fragment] = parts;
  return (
    (scheme === undefined || schemePattern.test(scheme)) &&
    (authority === undefined || isAuthority(authority)) &&
    pathPattern.test(path) &&
    (query === undefined || queryPattern.test(query)) &&
    (fragment === undefined || queryPattern.test(fragment))
  );
}

/** `text` as a URI reference; a parse error fails. */
export function parseUriStrict(text: string): string {
  if (!isUriReference(text)) throw new SyntaxError(`Invalid URI: "${text}"`);
  return text;
}

/**
 * `text` as a URI reference, tolerating what people paste into addresses: characters
 * that a URI cannot hold as they stand (spaces, non-ASCII letters, `"<>\^`{|}`) are
 * percent-encoded as UTF-8. Anything still malformed (a bad scheme, port, host or
 * percent escape) gives undefined.
 */
export function parseUriLenient(text: string): string | undefined {
  if (isUriReference(text)) return text;
  let encoded: string;
  try {
    encoded = text.replace(notUriCharacter, (run) => encodeURIComponent(run));
  } catch {
    return undefined; // a lone surrogate has no UTF-8 form
  }
  return isUriReference(encoded) ? encoded : undefined;
}

function isAuthority(authority: string): boolean {
  const at = authority.lastIndexOf('@');
  if (at >= 0 && !userInfoPattern.test(authority.slice(0, at))) return false;
  const hostAndPort = authority.slice(at + 1);
  let host: string;
  let rest: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return false;
    const literal = hostAndPort.slice(1, close);
    if (!isIpv6(literal) && !ipFuturePattern.test(literal)) return false;
    host = '';
    rest = hostAndPort.slice(close + 1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    rest = colon < 0 ? '' : hostAndPort.slice(colon);
  }
  if (!regNamePattern.test(host)) return false;
  return rest === '' || (rest.startsWith(':') && portPattern.test(rest.slice(1)));
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string): string[] => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  const all = [...head, ...tail];
  let width = 0;
  for (const [i, group] of all.entries()) {
    if (i === all.length - 1 && ipv4Pattern.test(group)) width += 2;
    else if (hexGroupPattern.test(group)) width += 1;
    else return false;
  }
  return halves.length === 2 ? width < 8 : width === 8;
}
