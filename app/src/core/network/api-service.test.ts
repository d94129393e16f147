/*
 * Checks the JSON side of ApiService against a stubbed fetch: what is sent, how answers are
 * unwrapped, how failures become an ApiException, when a 401 is signalled, and how an already
 * started response is read. Each test has its own service and its own AuthEvents, so listeners and
 * signals do not carry over. The service is built without a time-out of its own, so the default of
 * 20 s applies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api-exception';
import { ApiService, cleanQuery } from './api-service';
import { AuthEvents } from './auth-events';
import { json, type RecordedRequest, stubFetch } from './testing';

const BASE = 'https://alumni.test';
let authEvents: AuthEvents;
let api: ApiService;

beforeEach(() => {
  authEvents = new AuthEvents();
  api = new ApiService({ baseUrl: BASE, authEvents });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Resolving yields null and fails the instance check, so a request that wrongly succeeds is caught
 * here and not by a confusing later assertion.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('requests', () => {
  it('sends the client headers and the cookies, and the body only when given', async () => {
    const { requests } = stubFetch(() => json({ ok: true }));
    await api.get('/api/events');
    await api.post('/api/events/e1/rsvp', { going: true });
    await api.post('/api/presence/heartbeat');
    await api.patch('/api/profile', { bio: 'Hi' });
    await api.delete('/api/connections/c1');

    // JSON.stringify gives undefined for an absent body, which the dash makes visible. A heartbeat
    // posted without a body must therefore differ from one posted with an empty object.
    expect(requests.map((r) => `${r.route} ${JSON.stringify(r.body) ?? '-'}`)).toEqual([
      'GET /api/events -',
      'POST /api/events/e1/rsvp {"going":true}',
      'POST /api/presence/heartbeat -',
      'PATCH /api/profile {"bio":"Hi"}',
      'DELETE /api/connections/c1 -',
    ]);
    for (const request of requests) {
      expect(request.url.origin).toBe(BASE);
      expect(request.init.credentials).toBe('include');
      expect(request.headers.get('Accept')).toBe('application/json');
      expect(request.headers.get('X-Client')).toBe('orvane-alumni-android');
      // The JSON content type goes out even on requests that have no body.
      expect(request.headers.get('Content-Type')).toBe('application/json');
    }
  });

  // Blank texts are dropped, but the number 0 is kept, so the filter must not test for falsy
  // values. Surrounding spaces survive too: ' Ada ' is sent as +Ada+, because trimming serves only
  // to decide whether the text is blank.
  it.each<[Record<string, string | number | null | undefined> | undefined, string]>([
    [{ q: '  ', department: '', page: 1, pageSize: 12 }, '?page=1&pageSize=12'],
    [{ q: '', department: '   ' }, ''],
    [{ q: ' Ada ', year: null, status: undefined, page: 0 }, '?q=+Ada+&page=0'],
    [{}, ''],
    [undefined, ''],
  ])('cleans the query %j to %j', async (query, search) => {
    const { requests } = stubFetch(() => json({}));
    await api.get('/api/directory', query);
    expect(requests[0].url.search).toBe(search);
    expect(requests[0].url.href).toBe(`${BASE}/api/directory${search}`);
    // cleanQuery gives null when nothing is left, read here as an empty string; slice(1) takes the
    // question mark off the expected search.
    expect(cleanQuery(query)?.toString() ?? '').toBe(search.slice(1));
  });

  // Callers can rely on getting a map from any successful answer. Arrays move under items, while
  // bare values, empty bodies and unreadable text become an empty map instead of a failure.
  it.each<[string, () => Response, unknown]>([
    ['an object', () => json({ a: 1 }), { a: 1 }],
    ['an array', () => json([{ id: 1 }, { id: 2 }]), { items: [{ id: 1 }, { id: 2 }] }],
    ['an empty body', () => new Response(null, { status: 204 }), {}],
    ['a bare string', () => json('hello'), {}],
    ['a number', () => json(7), {}],
    ['null', () => json(null), {}],
    ['text that is no JSON', () => new Response('<html>', { status: 200 }), {}],
  ])('unwraps %s', async (_label, reply, expected) => {
    stubFetch(reply);
    await expect(api.get('/api/x')).resolves.toEqual(expected);
  });
});

describe('text bodies', () => {
  it("gives a calendar file as sent, and a refusal with the server's message and the 401 signal", async () => {
    // The line endings and the backslash must come back unchanged, which shows that the text is
    // neither parsed nor normalised.
    const file = 'BEGIN:VCALENDAR\r\nSUMMARY:Reunion\\, Lagos\r\nEND:VCALENDAR\r\n';
    const { requests } = stubFetch((request) =>
      request.url.pathname === '/api/ok.ics'
        ? new Response(file, { headers: { 'Content-Type': 'text/calendar' } })
        : request.url.pathname === '/api/gone.ics'
          ? json({ error: 'We could not find that event.' }, 404)
          : json(undefined, 401),
    );
    const signals = vi.fn();
    authEvents.onUnauthorized(signals);

    await expect(api.getText('/api/ok.ics')).resolves.toBe(file);
    const gone = await failureOf(api.getText('/api/gone.ics'));
    expect([gone.message, gone.statusCode]).toEqual(['We could not find that event.', 404]);
    const expired = await failureOf(api.getText('/api/expired.ics'));
    expect(expired.statusCode).toBe(401);
    // A zero timer runs after all pending microtasks, so a surplus signal would have been
    // delivered by now and would show in the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signals).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => r.route)).toEqual([
      'GET /api/ok.ics',
      'GET /api/gone.ics',
      'GET /api/expired.ics',
    ]);
    expect(requests[0].init.credentials).toBe('include');
  });
});

describe('failure mapping', () => {
  // The text in `error` wins whenever it is a string, even an empty one, which then hides
  // `message`. With a number there, `message` is used. With neither, the sentence depends on the
  // status, and one without its own sentence, such as 418, gets the general server message.
  it.each<[string, () => Response, string, number]>([
    [
      'a text error',
      () => json({ error: 'Registration number not found.' }, 422),
      'Registration number not found.',
      422,
    ],
    ['an empty error text', () => json({ error: '', message: 'ignored' }, 400), '', 400],
    [
      'a numeric error, text message',
      () => json({ error: 5, message: 'Seats are gone.' }, 409),
      'Seats are gone.',
      409,
    ],
    ['400', () => json(undefined, 400), 'That request was not valid.', 400],
    ['401', () => json(undefined, 401), 'Your session has expired. Please sign in again.', 401],
    ['403', () => json({ error: null }, 403), 'You do not have access to this section.', 403],
    ['404', () => json(['x'], 404), 'We could not find what you were looking for.', 404],
    ['409', () => json(undefined, 409), 'That action conflicts with existing data.', 409],
    ['429', () => new Response('slow down', { status: 429 }), 'Too many requests. Please slow down.', 429],
    [
      '500 without body',
      () => new Response(null, { status: 500 }),
      'The server could not complete that request.',
      500,
    ],
    ['418', () => json({}, 418), 'The server could not complete that request.', 418],
  ])('bad response: %s', async (_label, reply, message, statusCode) => {
    stubFetch(reply);
    const failure = await failureOf(api.get('/api/x'));
    expect({
      message: failure.message,
      statusCode: failure.statusCode,
      isOffline: failure.isOffline,
    }).toEqual({
      message,
      statusCode,
      isOffline: false,
    });
  });

  it('maps a network failure of fetch to no connection, offline', async () => {
    // The same kind of error counts as offline only because it comes out of fetch; handed straight
    // to ApiException.from, a TypeError gets the general message.
    stubFetch(() => {
      throw new TypeError('Failed to fetch');
    });
    const failure = await failureOf(api.post('/api/x', {}));
    expect([failure.message, failure.statusCode, failure.isOffline]).toEqual([
      'No internet connection. Check your network and try again.',
      undefined,
      true,
    ]);
  });

  // Stands in for a server that never answers. Like the real fetch it rejects with an AbortError
  // once its signal aborts, and this looks the same for a time-out and for a caller's abort, so
  // the service has to tell them apart itself.
  const hangUntilAborted = (request: RecordedRequest) =>
    new Promise<Response>((_resolve, reject) => {
      request.init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });

  it('times out after 20 s without response headers', async () => {
    vi.useFakeTimers();
    stubFetch(hangUntilAborted);
    const failure = failureOf(api.get('/api/x'));
    // Stops 1 ms short of the limit, so the last step below lands exactly on 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void failure.then(() => (settled = true));
    // Moving the clock by nothing still lets pending promise callbacks run, so `settled` would be
    // true here if the request had ended early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect([error.message, error.statusCode, error.isOffline]).toEqual([
      'The network is taking too long to respond.',
      undefined,
      true,
    ]);
  });

  it('reports an abort by the caller as cancelled, also when aborted before sending', async () => {
    stubFetch(hangUntilAborted);
    const caller = new AbortController();
    const pending = failureOf(api.get('/api/x', null, { signal: caller.signal }));
    caller.abort();
    const failure = await pending;
    expect([failure.message, failure.isOffline]).toEqual(['Request cancelled.', false]);
    // The signal is already aborted by now, so this call is refused before fetch is reached.
    expect((await failureOf(api.get('/api/x', null, { signal: caller.signal }))).message).toBe(
      'Request cancelled.',
    );
  });

  it('maps anything that is not an HTTP failure to the general message, and keeps an ApiException', () => {
    for (const error of [new Error('boom'), new TypeError('x is undefined'), 'text', null]) {
      const mapped = ApiException.from(error);
      expect([mapped.message, mapped.statusCode, mapped.isOffline]).toEqual([
        'Something went wrong. Please try again.',
        undefined,
        false,
      ]);
    }
    const own = new ApiException('Kept.', { statusCode: 409 });
    // Mapping is repeatable: an ApiException passes through as the same object, keeping its
    // message and status.
    expect(ApiException.from(ApiException.from(own))).toBe(own);
  });
});

describe('unauthorized signal', () => {
  it('raises exactly one signal per failing 401 request, sign-in included, and none otherwise', async () => {
    const listener = vi.fn();
    authEvents.onUnauthorized(listener);
    stubFetch((request) =>
      request.route === 'POST /api/auth/sign-in/registration' || request.route === 'GET /api/profile'
        ? json({ error: 'Wrong registration number or password.' }, 401)
        : json({ error: 'Nope.' }, 403),
    );

    const signIn = await failureOf(api.post('/api/auth/sign-in/registration', { registrationNo: 'X' }));
    expect(signIn.message).toBe('Wrong registration number or password.');
    // All three reject, and allSettled waits for every one, where Promise.all would go on after
    // the first.
    await Promise.allSettled([api.get('/api/profile'), api.get('/api/profile'), api.get('/api/groups')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One for the sign-in and two for the profile requests; the 403 from groups adds none.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('a response asked for already', () => {
  it.each<[string, () => Promise<Response>, string | { items: number }]>([
    ['an answer', () => Promise.resolve(json({ items: 3 })), { items: 3 }],
    ['a refusal', () => Promise.resolve(json({ error: 'Please sign in.' }, 401)), 'Please sign in.'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'No internet connection'],
  ])('reads %s as its own request would, without asking again', async (_, answer, outcome) => {
    // The stub would answer with 0 items, so a second request would show both in the recorded list
    // and in the result.
    const { requests } = stubFetch(() => json({ items: 0 }));
    const signals = vi.fn();
    authEvents.onUnauthorized(signals);
    const result = api.get('/api/x', null, { started: answer() });
    // A text outcome stands for a failure and is matched as part of the message; an object is the
    // expected body.
    if (typeof outcome === 'string') expect((await failureOf(result)).message).toContain(outcome);
    else await expect(result).resolves.toEqual(outcome);
    expect(requests).toEqual([]);
    // No extra wait is needed: the signal is queued before the refusal is thrown, so it is
    // delivered before the failure reaches the test.
    expect(signals).toHaveBeenCalledTimes(outcome === 'Please sign in.' ? 1 : 0);
  });

  it('times out after 20 s without response headers, as any request', async () => {
    vi.useFakeTimers();
    // This promise never settles and cannot be aborted from here, so the request ends only because
    // the service races it against its own abort signal.
    const failure = failureOf(api.get('/api/x', null, { started: new Promise<Response>(() => undefined) }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await failure).message).toBe('The network is taking too long to respond.');
  });
});
