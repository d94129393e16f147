/*
 * Checks how ApiService uploads a binary body over XMLHttpRequest. Each test gets a fresh service
 * and a stubbed request class, whose instances land in `sent`; the test then plays the server by
 * hand, driving progress, answers and failures on them. The service is built with a 1000 ms
 * time-out, which the stall test counts against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api-exception';
import { ApiService } from './api-service';
import { AuthEvents } from './auth-events';
import { stubXhr, type FakeUpload } from './testing';

const BASE = 'https://alumni.test';
let authEvents: AuthEvents;
let api: ApiService;
let sent: FakeUpload[];

beforeEach(() => {
  authEvents = new AuthEvents();
  api = new ApiService({ baseUrl: BASE, authEvents, connectTimeoutMs: 1000 });
  sent = stubXhr();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null, which fails the
 * instance check, so an unexpected success cannot pass as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('putBinary', () => {
  it('sends the body as it is, with its type, the client headers and the cookies, and reports progress', async () => {
    const progress: number[] = [];
    const answer = api.putBinary('/api/profile/photo', photo, { onProgress: (p) => progress.push(p) });
    // putBinary runs as far as sending before it hands back its promise, so the request is already
    // recorded without an await.
    const [request] = sent;
    expect([request.method, request.url, request.body, request.withCredentials]).toEqual([
      'PUT',
      `${BASE}/api/profile/photo`,
      photo,
      true,
    ]);
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'image/jpeg',
      'X-Client': 'orvane-alumni-android',
    });
    request.progress(1, 4);
    request.progress(3, 4);
    request.progress(4, 4);
    request.respond(200, { profile: { avatarUrl: '/media/photos/a.webp' } });
    await expect(answer).resolves.toEqual({ profile: { avatarUrl: '/media/photos/a.webp' } });
    // The last 1 comes twice: 4 of 4 reports it as progress, and the end of the upload reports 1
    // again whatever was measured before.
    expect(progress).toEqual([0.25, 0.75, 1, 1]);
  });

  it.each<[string, (r: FakeUpload) => void, Partial<ApiException>]>([
    [
      'a photo too large',
      (r) => r.respond(413, { error: 'That photo is larger than 8 MB. Choose a smaller one.' }),
      { message: 'That photo is larger than 8 MB. Choose a smaller one.', statusCode: 413 },
    ],
    [
      'a refusal without a text',
      (r) => r.respond(400, undefined),
      { message: 'That request was not valid.' },
    ],
    ['a lost connection', (r) => r.fail(), { message: ApiException.noConnection.message, isOffline: true }],
  ])('turns %s into the message to show', async (_, answer, expected) => {
    const result = api.putBinary('/api/profile/photo', photo);
    answer(sent[0]);
    expect(await failureOf(result)).toMatchObject(expected);
  });

  it('signals a 401 like every other request', async () => {
    const signals = vi.fn();
    authEvents.onUnauthorized(signals);
    const result = api.putBinary('/api/profile/photo', photo);
    sent[0].respond(401, { error: 'Your session has expired. Please sign in again.' });
    expect((await failureOf(result)).statusCode).toBe(401);
    // Listeners are called from a microtask, so one turn must pass before counting.
    await Promise.resolve();
    expect(signals).toHaveBeenCalledOnce();
  });

  it('gives up only when no progress has been made for the time-out, and never once the answer has begun', async () => {
    vi.useFakeTimers();
    const slow = api.putBinary('/api/profile/photo', photo);
    // The rejection handler is attached before the clock moves, so the failure is never left
    // unhandled.
    const outcome = failureOf(slow);
    // Five waits of 900 ms make 4500 ms, far beyond the 1000 ms limit, yet each progress event
    // restarts the count. Only the silent 1000 ms that follows aborts the request.
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(900);
      sent[0].progress(i, 10);
    }
    expect(sent[0].aborted).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(sent[0].aborted).toBe(true);
    expect(await outcome).toBe(ApiException.timeout);

    const answered = api.putBinary('/api/profile/photo', photo);
    sent[1].progress(10, 10);
    // State 2 means the headers have arrived. That clears the timer which the last progress event
    // started, so 5000 ms of waiting for the body does no harm.
    sent[1].readyState = 2;
    sent[1].onreadystatechange?.();
    vi.advanceTimersByTime(5000);
    expect(sent[1].aborted).toBe(false);
    sent[1].respond(200, {});
    await expect(answered).resolves.toEqual({});
  });

  it('is cancelled by its signal, before or during the send', async () => {
    const before = new AbortController();
    before.abort();
    expect(await failureOf(api.putBinary('/api/profile/photo', photo, { signal: before.signal }))).toBe(
      ApiException.cancelled,
    );
    // An aborted signal is noticed before any request object is created.
    expect(sent).toHaveLength(0);

    const during = new AbortController();
    const result = api.putBinary('/api/profile/photo', photo, { signal: during.signal });
    during.abort();
    expect(await failureOf(result)).toBe(ApiException.cancelled);
  });
});
