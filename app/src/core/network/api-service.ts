import { AppConfig } from '../config/app-config';
import { ApiException, HttpFailure } from './api-exception';
import { type AuthEvents, getAuthEvents } from './auth-events';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export type QueryValue = string | number | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export interface RequestOptions {
  /** Aborting it cancels the request ("Request cancelled."). */
  signal?: AbortSignal;
  /**
   * The response of this very request, asked for already (by the page's boot script, see
   * `takeBootProbe`): read instead of asking again, with the same time-out and failures.
   */
  started?: Promise<Response>;
}

export interface UploadOptions extends RequestOptions {
  /** Hears the share of the body sent so far, from 0 to 1. */
  onProgress?: (sent: number) => void;
}

export interface ApiServiceOptions {
  baseUrl: string;
  authEvents: AuthEvents;
  /** Time allowed until the response headers arrive; reading the body has no limit. */
  connectTimeoutMs?: number;
}

const CONNECT_TIMEOUT_MS = 20_000;

/**
 * Keeps only entries worth sending: numbers always, texts only when not blank (sent untrimmed), so
 * empty search fields never reach the server. Null when nothing survives, meaning no query string.
 */
export function cleanQuery(query?: Query | null): URLSearchParams | null {
  if (!query) return null;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    params.append(key, String(value));
  }
  return params.size > 0 ? params : null;
}

/** Rejects, as an aborted fetch would, once `signal` aborts. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')), { once: true }),
  );
}

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Lenient: a body that is empty or not JSON reads as undefined, never as a failure. */
function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The one door to the server: JSON over fetch, session carried by the browser's cookie jar. */
export class ApiService {
  private readonly baseUrl: string;
  private readonly authEvents: AuthEvents;
  private readonly connectTimeoutMs: number;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.authEvents = options.authEvents;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  /** Every successful body as a map: objects as they are, arrays under "items", anything else empty. */
  static asMap(body: unknown): JsonMap {
    if (Array.isArray(body)) return { items: body };
    if (body instanceof Map) {
      return Object.fromEntries([...body.entries()].map(([key, value]) => [String(key), value as unknown]));
    }
    if (typeof body === 'object' && body !== null) return body as JsonMap;
    return {};
  }

  /** The full URL of a path of this server. */
  urlOf(path: string): string {
    return this.baseUrl + path;
  }

  get(path: string, query?: Query | null, options?: RequestOptions): Promise<JsonMap> {
    const params = cleanQuery(query);
    return this.request('GET', params ? `${path}?${params.toString()}` : path, undefined, options);
  }

  /**
   * A body that is not JSON (a calendar file), as text; failures arrive as from every other request,
   * with the server's JSON error message.
   */
  async getText(path: string, options?: RequestOptions): Promise<string> {
    try {
      const { status, text } = await this.exchange('GET', path, undefined, options);
      this.refuse(status, text);
      return text;
    } catch (error) {
      throw ApiException.from(error);
    }
  }

  post(path: string, body?: JsonMap, options?: RequestOptions): Promise<JsonMap> {
    return this.request('POST', path, body, options);
  }

  patch(path: string, body: JsonMap, options?: RequestOptions): Promise<JsonMap> {
    return this.request('PATCH', path, body, options);
  }

  delete(path: string, options?: RequestOptions): Promise<JsonMap> {
    return this.request('DELETE', path, undefined, options);
  }

  /**
   * A binary body (a photo) sent as it is, with its own type; the answer and the failures are those of
   * every other request. Sent with XMLHttpRequest, the one browser API that reports upload progress. A
   * slow network may take long over a large body, so the time-out counts from the last progress made.
   */
  async putBinary(path: string, body: Blob, options?: UploadOptions): Promise<JsonMap> {
    try {
      const { status, text } = await this.upload('PUT', path, body, options ?? {});
      this.refuse(status, text);
      return ApiService.asMap(parseJson(text));
    } catch (error) {
      throw ApiException.from(error);
    }
  }

  /**
   * The session cookie is HttpOnly, so the browser does not let us delete it; the server's sign-out
   * expires it instead. Nothing else is stored, so there is nothing to clear here.
   */
  clearSession(): Promise<void> {
    return Promise.resolve();
  }

  /** The guard: whatever goes wrong, the caller only ever sees an `ApiException`. */
  private async request(
    method: string,
    pathAndQuery: string,
    body: JsonMap | undefined,
    options: RequestOptions | undefined,
  ): Promise<JsonMap> {
    try {
      const { status, text } = await this.exchange(method, pathAndQuery, body, options);
      this.refuse(status, text);
      return ApiService.asMap(parseJson(text));
    } catch (error) {
      throw ApiException.from(error);
    }
  }

  private refuse(status: number, text: string): void {
    if (status < 400) return;
    if (status === 401) this.authEvents.signalUnauthorized();
    throw new HttpFailure('badResponse', { status, body: parseJson(text) });
  }

  private upload(
    method: string,
    path: string,
    body: Blob,
    { signal, onProgress }: UploadOptions,
  ): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(new HttpFailure('cancelled'));
      const xhr = new XMLHttpRequest();
      let timedOut = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stall = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          xhr.abort();
        }, this.connectTimeoutMs);
      };
      const onCallerAbort = () => xhr.abort();
      const settle = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onCallerAbort);
      };
      xhr.open(method, this.baseUrl + path);
      xhr.withCredentials = true;
      xhr.setRequestHeader('Accept', 'application/json');
      xhr.setRequestHeader('Content-Type', body.type || 'application/octet-stream');
      xhr.setRequestHeader('X-Client', 'orvane-alumni-android');
      xhr.upload.onprogress = (event) => {
        stall();
        if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(1, event.loaded / event.total));
      };
      xhr.upload.onload = () => {
        stall();
        onProgress?.(1);
      };
      // Once the answer has begun, reading it has no limit, as for every other request.
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) clearTimeout(timer);
      };
      xhr.onload = () => {
        settle();
        resolve({ status: xhr.status, text: xhr.responseText });
      };
      xhr.onerror = () => {
        settle();
        reject(new HttpFailure('connection'));
      };
      xhr.onabort = () => {
        settle();
        reject(new HttpFailure(timedOut ? 'timeout' : 'cancelled'));
      };
      signal?.addEventListener('abort', onCallerAbort, { once: true });
      stall();
      xhr.send(body);
    });
  }

  private async exchange(
    method: string,
    pathAndQuery: string,
    body: JsonMap | undefined,
    options: RequestOptions | undefined,
  ): Promise<{ status: number; text: string }> {
    const callerSignal = options?.signal;
    if (callerSignal?.aborted) throw new HttpFailure('cancelled');
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeoutMs);
    const onCallerAbort = () => controller.abort();
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });

    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Client': 'orvane-alumni-android',
    };

    try {
      const response = await (options?.started
        ? Promise.race([options.started, whenAborted(controller.signal)])
        : globalThis.fetch(this.baseUrl + pathAndQuery, {
            method,
            headers,
            body: body === undefined ? undefined : JSON.stringify(body),
            credentials: 'include',
            signal: controller.signal,
          }));
      clearTimeout(timer);
      timer = undefined;
      return { status: response.status, text: await response.text() };
    } catch (error) {
      if (timedOut) throw new HttpFailure('timeout', { cause: error });
      if (callerSignal?.aborted || isAbortError(error)) throw new HttpFailure('cancelled', { cause: error });
      throw new HttpFailure('connection', { cause: error });
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

let apiService: ApiService | null = null;

export function getApiService(): ApiService {
  apiService ??= new ApiService({ baseUrl: AppConfig.baseUrl, authEvents: getAuthEvents() });
  return apiService;
}

/** Drops the current service (at sign-out); the next `getApiService()` builds a fresh one. */
export function discardApiService(): void {
  apiService = null;
}
