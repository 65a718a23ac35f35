import { CapacitorHttp, type HttpResponse as PluginResponse } from '@capacitor/core';
import type { HttpClient, HttpResponse } from '@kivo/contests_repository';
import { base64ToBytes } from './base64';

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No complete answer from ${url} within ${timeoutMs} ms.`);
    this.name = 'HttpTimeoutError';
  }
}

const utf8 = new TextEncoder();

function lowerCaseHeaders(headers: PluginResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

/**
 * The plugin answers a binary request with base64 text, except that a JSON answer
 * arrives already parsed and an error answer (4xx/5xx) as text, on the web and on
 * the phones alike. A parsed body is written back as JSON text.
 */
function bodyBytes(response: PluginResponse, headers: Record<string, string>): Uint8Array {
  const { data, status } = response;
  if (typeof data !== 'string') return data === undefined ? new Uint8Array(0) : utf8.encode(JSON.stringify(data));
  const json = (headers['content-type'] ?? '').includes('application/json');
  const isError = status >= 400;
  return json || isError ? utf8.encode(data) : base64ToBytes(data);
}

/**
 * GET through Capacitor's native HTTP stack, so the WebView's cross-origin rules do
 * not apply. The time limit covers the whole answer, body included.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly plugin: Pick<typeof CapacitorHttp, 'get'> = CapacitorHttp) {}

  async get(url: string, options: { readonly timeoutMs: number }): Promise<HttpResponse> {
    const { protocol } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`Not an HTTP address: ${url}`);
    const { timeoutMs } = options;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
    });
    const request = this.plugin.get({
      url,
      responseType: 'arraybuffer',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    try {
      const response = await Promise.race([request, timeout]);
      const headers = lowerCaseHeaders(response.headers);
      return { status: response.status, headers, body: bodyBytes(response, headers) };
    } finally {
      clearTimeout(timer);
    }
  }
}
