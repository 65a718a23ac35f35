/**
 * What the contest data package needs from its surroundings. Every platform shell
 * (desktop bridge, phone plugins, in-memory fakes) provides these.
 */

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /**
   * GET `url`. The promise rejects on any transport failure, and when the whole
   * response (headers and body) has not arrived within `timeoutMs`.
   */
  get(url: string, options: { readonly timeoutMs: number }): Promise<HttpResponse>;
}

/** A key-value store of texts and lists of texts. Writes report success. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<readonly string[] | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface Clock {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  nowMs(): number;
  /** The device's IANA time-zone identifier, for example "Europe/Berlin". */
  timeZone(): string;
}

export interface Logger {
  log(message: string, name?: string): void;
}
