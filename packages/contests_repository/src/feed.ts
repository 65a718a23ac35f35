import type { HttpResponse, Logger } from './ports';
import { Contest } from './models/contest';
import { textDecoder, type TextDecoderLike } from './text_codec';

const charsetPattern = /;\s*charset\s*=\s*(?:"([^"]*)"|([^\s;]+))/i;

/**
 * The body's text, decoded with the charset that Content-Type names. JSON is UTF-8,
 * so without a charset, or with one that this platform does not know, it is read as
 * UTF-8. Bytes that are invalid in the chosen charset throw.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const match = contentType === undefined ? null : charsetPattern.exec(contentType);
  const charset = match?.[1] ?? match?.[2];
  let decoder: TextDecoderLike | undefined;
  if (charset !== undefined) {
    try {
      decoder = textDecoder(charset, { fatal: true });
    } catch {
      decoder = undefined; // not a charset this platform supports
    }
  }
  decoder ??= textDecoder('utf-8', { fatal: true });
  return decoder.decode(body);
}

/**
 * The contests of a feed response, or undefined when the body does not decode or is
 * not a JSON array. Each element converts on its own: one that is not an object or
 * fails to convert is logged and skipped.
 */
export function contestsFromFeed(response: HttpResponse, log: Logger): Contest[] | undefined {
  let elements: unknown;
  try {
    elements = JSON.parse(decodeBody(response.body, response.headers['content-type']));
  } catch (error) {
    log.log(`feed unreadable: ${String(error)}`);
    return undefined;
  }
  if (!Array.isArray(elements)) {
    log.log('feed is not a JSON array');
    return undefined;
  }
  const contests: Contest[] = [];
  for (const element of elements as unknown[]) {
    try {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError(`Feed element is not an object: ${JSON.stringify(element)}`);
      }
      contests.push(Contest.fromApiContest(element as Record<string, unknown>, log));
    } catch (error) {
      log.log(String(error));
    }
  }
  return contests;
}
