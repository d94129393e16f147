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
