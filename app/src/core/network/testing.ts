// Test helpers: a stubbed `fetch` that records requests and answers from a route table.
import { vi } from 'vitest';

export interface RecordedRequest {
  readonly method: string;
  readonly url: URL;
  /** "METHOD /path" without the query. */
  readonly route: string;
  readonly headers: Headers;
  readonly body: unknown;
  readonly init: RequestInit;
}

export type Handler = (request: RecordedRequest) => Response | Promise<Response>;

export function json(body: unknown, status = 200): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Answers "METHOD /path" routes; any other request fails the way a dead network does, and is recorded. */
export function routes(table: Record<string, Handler>): Handler {
  return (request) => {
    const handler = table[request.route];
    if (!handler) throw new TypeError(`Unexpected request ${request.route}`);
    return handler(request);
  };
}

export function stubFetch(handler: Handler): { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL, init: RequestInit = {}) => {
      const url = new URL(String(input));
      const method = init.method ?? 'GET';
      const request: RecordedRequest = {
        method,
        url,
        route: `${method} ${url.pathname}`,
        headers: new Headers(init.headers),
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
        init,
      };
      requests.push(request);
      return handler(request);
    }),
  );
  return { requests };
}

type Listener = ((event: ProgressEvent) => void) | null;

/** One request sent through the stubbed `XMLHttpRequest`; the test answers it by hand. */
export class FakeUpload {
  method = '';
  url = '';
  withCredentials = false;
  readonly headers: Record<string, string> = {};
  body: unknown = undefined;
  readyState = 0;
  status = 0;
  responseText = '';
  readonly upload: { onprogress: Listener; onload: Listener } = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
    fakeUploads.push(this);
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /** `loaded` of `total` bytes sent. */
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
    if (loaded >= total) this.upload.onload?.({} as ProgressEvent);
  }
  respond(status: number, body: unknown) {
    this.readyState = 2;
    this.onreadystatechange?.();
    this.status = status;
    this.responseText = body === undefined ? '' : JSON.stringify(body);
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
  /** The network gave way (the browser reports no status). */
  fail() {
    this.onerror?.();
  }
}

const fakeUploads: FakeUpload[] = [];

/** Replaces `XMLHttpRequest`; every request it sends lands in the list returned, in order. */
export function stubXhr(): FakeUpload[] {
  fakeUploads.length = 0;
  vi.stubGlobal('XMLHttpRequest', Object.assign(FakeUpload, { HEADERS_RECEIVED: 2, DONE: 4 }));
  return fakeUploads;
}
