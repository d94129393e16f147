/*
 * Drives real SessionController instances against a stubbed fetch and checks two things: the
 * status they publish and the exact order of requests they send. Each test installs its routes
 * first and then constructs a controller, because construction starts the probe. Later phases swap
 * handlers in the same route table. Controllers, local storage and the API service are reset
 * around each test, since a leftover mark or listener would change what the next controller does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/network/api-exception';
import { discardApiService, getApiService } from '../core/network/api-service';
import { type Handler, json, routes, stubFetch } from '../core/network/testing';
import { getQueryClient } from './query-client';
import { SessionController, type SessionStatus, signedOut } from './session-controller';

const BOOTSTRAP = 'GET /api/mobile/bootstrap';
const HEARTBEAT = 'POST /api/presence/heartbeat';
const SIGN_IN = 'POST /api/auth/sign-in/registration';
const SIGN_OUT = 'POST /api/auth/sign-out';
/**
 * Repeats the key that sign-out-mark.ts keeps to itself, so the two strings must change together.
 */
const PENDING_KEY = 'orvane.signOutPending';

const ada = {
  identity: { graduateId: 'g1', fullName: 'Ada Obi', registrationNo: 'UG19/ASAC/1025' },
  badges: { messages: 3 },
};
const ok = () => json({ ok: true });
/**
 * A TypeError is how fetch reports a network failure; ApiException.from must read it as offline,
 * with no status code of 401 or 404.
 */
const offline: Handler = () => {
  throw new TypeError('Failed to fetch');
};

/**
 * Collected so that afterEach can dispose them; an undisposed controller would stay subscribed to
 * the unauthorized signal.
 */
let controllers: SessionController[] = [];

/**
 * The constructor reads the pending mark and begins the probe at once, so the fetch stub, the mark
 * and any boot probe must be in place before this call.
 */
function start(): SessionController {
  const controller = new SessionController();
  controllers.push(controller);
  return controller;
}

/** Resolves once the controller's state satisfies `done`. */
function until(controller: SessionController, done: (s: SessionStatus) => boolean): Promise<SessionStatus> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done(controller.getSnapshot())) return;
      unsubscribe();
      resolve(controller.getSnapshot());
    };
    // Assigned before check() first runs, because check calls unsubscribe as soon as the state
    // fits. The direct call afterwards covers a state that already satisfies the condition and
    // would never notify again.
    const unsubscribe = controller.subscribe(check);
    check();
  });
}
/**
 * Accepts both known and failed. It is of no use for waiting on a refresh, which never passes
 * through pending and so would resolve at once with the old status.
 */
const settled = (controller: SessionController) => until(controller, (s) => s.kind !== 'pending');

/**
 * Needs a bootstrap route that answers with `ada`. The check inside makes a broken set-up fail
 * here, not in a later assertion.
 */
async function signedInController(): Promise<SessionController> {
  const controller = start();
  const status = await settled(controller);
  expect(status.value?.bootstrap?.identity.fullName).toBe('Ada Obi');
  return controller;
}

/** Lets timers, microtasks and the unauthorized broadcast run. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A sign-out mark left by an earlier test would make the next controller post a sign-out before
  // its bootstrap request.
  localStorage.clear();
  discardApiService();
});
afterEach(() => {
  for (const controller of controllers) controller.dispose();
  controllers = [];
  vi.unstubAllGlobals();
});

describe('start-up probe', () => {
  it('signs in from the bootstrap record and sends one heartbeat, whose failure is ignored', async () => {
    const { requests } = stubFetch(
      routes({ [BOOTSTRAP]: () => json(ada), [HEARTBEAT]: () => json({}, 500) }),
    );
    const controller = start();
    // Readable without waiting: the probe has only run to its first await, so the initial status
    // still stands.
    expect(controller.getSnapshot()).toEqual({ kind: 'pending', value: null });

    const status = await settled(controller);
    await tick();
    expect(status.kind).toBe('known');
    expect(status.value?.bootstrap?.badges.messages).toBe(3);
    expect(requests.map((r) => r.route)).toEqual([BOOTSTRAP, HEARTBEAT]);
    // Identity, not equality: the failed heartbeat must not have set another status, not even an
    // equal one.
    expect(controller.getSnapshot()).toBe(status);
  });

  it("reads the boot script's probe instead of asking for the bootstrap record again", async () => {
    const { requests } = stubFetch(routes({ [HEARTBEAT]: ok }));
    // The url is built from the same service and path as in the repository's bootstrap(), which
    // looks the probe up by that url. The routes hold no bootstrap entry, so a second request for
    // the record could not succeed.
    window.__orvaneBootProbe = {
      url: getApiService().urlOf('/api/mobile/bootstrap'),
      response: Promise.resolve(json(ada)),
    };
    const status = await settled(start());
    await tick();
    expect(status.value?.bootstrap?.identity.fullName).toBe('Ada Obi');
    expect(requests.map((r) => r.route)).toEqual([HEARTBEAT]);
  });

  it.each([401, 404])('takes a bootstrap answering %i as signed out, not as a failure', async (code) => {
    const { requests } = stubFetch(routes({ [BOOTSTRAP]: () => json({ error: 'No session.' }, code) }));
    const status = await settled(start());
    expect(status).toEqual({ kind: 'known', value: signedOut });
    // No heartbeat follows, because the probe sends one only after it has received a bootstrap
    // record.
    expect(requests.map((r) => r.route)).toEqual([BOOTSTRAP]);
  });

  it('fails without a session value when the network is down', async () => {
    stubFetch(offline);
    const status = await settled(start());
    expect(status.kind).toBe('failed');
    // Null means nothing is known about the session yet, which differs from `signedOut`, a
    // definite answer.
    expect(status.value).toBeNull();
    expect(ApiException.from(status.error).isOffline).toBe(true);
  });
});

describe('signIn', () => {
  it('stays pending with the signed-out value, then signs in with a trimmed registration number', async () => {
    const table: Record<string, Handler> = { [BOOTSTRAP]: () => json({}, 401) };
    const { requests } = stubFetch(routes(table));
    const controller = start();
    await settled(controller);

    table[SIGN_IN] = ok;
    table[BOOTSTRAP] = () => json(ada);
    table[HEARTBEAT] = ok;
    const signingIn = controller.signIn('  UG19/ASAC/1025 ', '  pass ', false);
    // Checked before awaiting: signIn sets pending synchronously, ahead of its first request.
    expect(controller.getSnapshot()).toEqual({ kind: 'pending', value: signedOut });
    await signingIn;

    expect(controller.getSnapshot().kind).toBe('known');
    expect(controller.getSnapshot().value?.bootstrap?.identity.registrationNo).toBe('UG19/ASAC/1025');
    const signInRequest = requests.find((r) => r.route === SIGN_IN);
    // Only the registration number is trimmed. Spaces in a password may be part of it, so they
    // must reach the server unchanged.
    expect(signInRequest?.body).toEqual({
      registrationNo: 'UG19/ASAC/1025',
      password: '  pass ',
      rememberMe: false,
    });
    // The first request is the start-up probe, so slice(1) leaves what the sign-in caused: the
    // sign-in itself, then a new probe for the record, then its heartbeat.
    expect(requests.slice(1).map((r) => r.route)).toEqual([SIGN_IN, BOOTSTRAP, HEARTBEAT]);
  });

  it('ends failed with the server message, still signed out, and never throws', async () => {
    stubFetch(
      routes({
        [BOOTSTRAP]: () => json({}, 401),
        [SIGN_IN]: () => json({ error: 'Wrong registration number or password.' }, 401),
      }),
    );
    const controller = start();
    await settled(controller);
    // The controller catches the error and keeps it in the status, so callers learn of a failure
    // from there and not from a rejection.
    await expect(controller.signIn('UG19', 'bad', true)).resolves.toBeUndefined();
    await tick(); // the 401 also raised the unauthorized signal: nothing to sign out

    const status = controller.getSnapshot();
    expect(status.kind).toBe('failed');
    // The very object from before the attempt is carried through pending into failed. The
    // unauthorized listener leaves it alone because it holds no bootstrap.
    expect(status.value).toBe(signedOut);
    expect(ApiException.from(status.error).message).toBe('Wrong registration number or password.');
  });
  it('carries the signed-out value through a sign-in that follows a failed start-up probe', async () => {
    const table: Record<string, Handler> = { [BOOTSTRAP]: offline };
    stubFetch(routes(table));
    const controller = start();
    expect((await settled(controller)).value).toBeNull();
    table[SIGN_IN] = offline;
    const signingIn = controller.signIn('UG19/ASAC/1025', 'pass', true);
    // With no value the router would fall back to the splash and lose the sign-in screen's banner.
    expect(controller.getSnapshot()).toEqual({ kind: 'pending', value: signedOut });
    await signingIn;
    // toMatchObject is used because a failed status also carries the error.
    expect(controller.getSnapshot()).toMatchObject({ kind: 'failed', value: signedOut });
  });
});

describe('refresh', () => {
  it.each<[string, Handler]>([
    ['offline', offline],
    ['a server error', () => json({}, 500)],
  ])(
    'keeps a signed-in graduate when the bootstrap fails (%s), never passing through pending',
    async (_l, fail) => {
      const table: Record<string, Handler> = { [BOOTSTRAP]: () => json(ada), [HEARTBEAT]: ok };
      stubFetch(routes(table));
      const controller = await signedInController();
      const before = controller.getSnapshot().value;
      const seen: SessionStatus[] = [];
      // Subscribed only after sign-in has settled, so `seen` holds nothing but what the refresh
      // publishes.
      controller.subscribe(() => seen.push(controller.getSnapshot()));

      table[BOOTSTRAP] = fail;
      await controller.refresh();
      // Exactly one notification, with the old value and no error: refresh sets no pending status,
      // and a failure with a remembered bootstrap is published as known.
      expect(seen).toEqual([{ kind: 'known', value: before }]);
    },
  );

  it('takes new badge counts, and signs out when the bootstrap answers 401', async () => {
    const table: Record<string, Handler> = { [BOOTSTRAP]: () => json(ada), [HEARTBEAT]: ok };
    stubFetch(routes(table));
    const controller = await signedInController();

    table[BOOTSTRAP] = () => json({ ...ada, badges: { messages: 7 } });
    await controller.refresh();
    expect(controller.getSnapshot().value?.bootstrap?.badges.messages).toBe(7);

    // The probe turns a 401 into the signed-out state instead of throwing, so refresh does not
    // fall back to the remembered graduate as it does for a 500.
    table[BOOTSTRAP] = () => json({}, 401);
    await controller.refresh();
    expect(controller.getSnapshot()).toEqual({ kind: 'known', value: signedOut });
  });

  it('drops a refresh result that arrives after sign-out began', async () => {
    let answerBootstrap: (r: Response) => void = () => {};
    const table: Record<string, Handler> = { [BOOTSTRAP]: () => json(ada), [HEARTBEAT]: ok, [SIGN_OUT]: ok };
    stubFetch(routes(table));
    const controller = await signedInController();

    // Holds the answer back, so that the sign-out can begin and finish while the refresh is still
    // waiting.
    table[BOOTSTRAP] = () => new Promise<Response>((resolve) => (answerBootstrap = resolve));
    const refreshing = controller.refresh();
    // Gives the refresh time to reach fetch and fill answerBootstrap. Otherwise the empty function
    // would be called below and the refresh would never end.
    await tick();
    await controller.signOut();
    answerBootstrap(json(ada));
    await refreshing;
    // The refresh noted epoch 0, and signOut raised it to 1. The late record no longer matches and
    // is dropped instead of signing the graduate back in.
    expect(controller.getSnapshot()).toEqual({ kind: 'known', value: signedOut });
  });
});

describe('signOut', () => {
  it('signs out even if the server fails, forgets the service and cached data, and remembers to finish', async () => {
    const table: Record<string, Handler> = {
      [BOOTSTRAP]: () => json(ada),
      [HEARTBEAT]: ok,
      [SIGN_OUT]: offline,
    };
    const { requests } = stubFetch(routes(table));
    const controller = await signedInController();
    const service = getApiService();
    getQueryClient().setQueryData(['alumni', 'profile'], { fullName: 'Ada Obi' });

    const signingOut = controller.signOut();
    expect(controller.getSnapshot().kind).toBe('pending');
    // The old value stays readable while the sign-out runs; it is replaced only after the service
    // and the cache have been cleared.
    expect(controller.getSnapshot().value?.bootstrap).not.toBeNull();
    await signingOut;

    expect(controller.getSnapshot()).toEqual({ kind: 'known', value: signedOut });
    expect(getApiService()).not.toBe(service);
    expect(getQueryClient().getQueryCache().getAll()).toHaveLength(0);
    // The mark is set because the failure was not a 401, which would have meant that the session
    // was already over.
    expect(localStorage.getItem(PENDING_KEY)).toBe('1');

    // Next start, server still unreachable: signed out without trusting the cookie.
    requests.length = 0;
    const restarted = start();
    expect(await settled(restarted)).toEqual({ kind: 'known', value: signedOut });
    // The bootstrap route would still answer with Ada's record here. The probe must stop at the
    // failed sign-out and never ask for it.
    expect(requests.map((r) => r.route)).toEqual([SIGN_OUT]);

    // Next start, server back: the sign-out is finished first, then the probe runs as usual.
    requests.length = 0;
    table[SIGN_OUT] = ok;
    table[BOOTSTRAP] = () => json({}, 401);
    expect(await settled(start())).toEqual({ kind: 'known', value: signedOut });
    expect(requests.map((r) => r.route)).toEqual([SIGN_OUT, BOOTSTRAP]);
    expect(localStorage.getItem(PENDING_KEY)).toBeNull();
  });

  it('leaves no pending mark when the server signs out, and a new sign-in clears an old mark', async () => {
    const table: Record<string, Handler> = { [BOOTSTRAP]: () => json(ada), [HEARTBEAT]: ok, [SIGN_OUT]: ok };
    const { requests } = stubFetch(routes(table));
    const controller = await signedInController();
    await controller.signOut();
    expect(localStorage.getItem(PENDING_KEY)).toBeNull();

    // Set by hand after the sign-out, to stand for a mark from an earlier failure.
    localStorage.setItem(PENDING_KEY, '1');
    table[SIGN_IN] = ok;
    requests.length = 0;
    await controller.signIn('UG19/ASAC/1025', 'secret', true);
    expect(controller.getSnapshot().value?.bootstrap).not.toBeNull();
    // No sign-out request appears, because the repository clears the mark before the probe looks
    // at it. Were the mark still set, the probe would end the session that was just created.
    expect(requests.map((r) => r.route)).toEqual([SIGN_IN, BOOTSTRAP, HEARTBEAT]);
    expect(localStorage.getItem(PENDING_KEY)).toBeNull();
  });
});

describe('unauthorized signal', () => {
  it('signs a signed-in graduate out without any request, and changes nothing when signed out', async () => {
    const { requests } = stubFetch(
      routes({ [BOOTSTRAP]: () => json(ada), [HEARTBEAT]: ok, 'GET /api/profile': () => json({}, 401) }),
    );
    const controller = await signedInController();
    // Lets the start-up heartbeat go out before the request list is emptied, so it cannot show up
    // in the later count.
    await tick();
    requests.length = 0;

    await expect(getApiService().get('/api/profile')).rejects.toBeInstanceOf(ApiException);
    await tick();
    const after = controller.getSnapshot();
    expect(after).toEqual({ kind: 'known', value: signedOut });
    // The signal changes only the local status. The server has already refused the session, so no
    // sign-out is posted.
    expect(requests.map((r) => r.route)).toEqual(['GET /api/profile']);

    await expect(getApiService().get('/api/profile')).rejects.toBeInstanceOf(ApiException);
    await tick();
    // The same object as before: a second 401 finds no bootstrap, so no new status is set and no
    // listener is called.
    expect(controller.getSnapshot()).toBe(after);
  });
});
