import { ApiException } from '../core/network/api-exception';
import { discardApiService } from '../core/network/api-service';
import { type AuthEvents, getAuthEvents } from '../core/network/auth-events';
import type { Bootstrap } from './models/bootstrap';
import { getSessionRepository } from './session-repository';

/** Signed in exactly when `bootstrap` is present. */
export interface SessionState {
  readonly bootstrap: Bootstrap | null;
}

/**
 * pending: a fetch is running; known: a session value; failed: `error`. Pending and failed may still
 * carry the last known value.
 */
export interface SessionStatus {
  readonly kind: 'pending' | 'known' | 'failed';
  readonly value: SessionState | null;
  readonly error?: unknown;
}

export const signedOut: SessionState = Object.freeze({ bootstrap: null });

type Listener = () => void;

/**
 * The screens' query cache comes with the signed-in code, not with the start; a sign-out (only ever
 * reached from a signed-in screen) finds that code loaded. Without it there is no cache to clear.
 */
async function clearQueryCache(): Promise<void> {
  try {
    const { getQueryClient } = await import('./query-client');
    getQueryClient().clear();
  } catch {
    // The code could not be loaded, so it never ran: nothing was cached.
  }
}

/** Owns whether a graduate is signed in, and who: the router and every badge read it. */
export class SessionController {
  private status: SessionStatus = { kind: 'pending', value: null };
  private readonly listeners = new Set<Listener>();
  private readonly stopListening: () => void;
  // Bumped when a sign-in or sign-out begins: a probe started before it must not overwrite its result.
  private epoch = 0;

  constructor(authEvents: AuthEvents = getAuthEvents()) {
    this.stopListening = authEvents.onUnauthorized(() => {
      if (this.currentValue()?.bootstrap) this.setStatus({ kind: 'known', value: signedOut });
    });
    void this.start();
  }

  readonly getSnapshot = (): SessionStatus => this.status;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Never throws; afterwards a failed state means the sign-in failed. */
  async signIn(registrationNo: string, password: string, rememberMe: boolean): Promise<void> {
    const epoch = ++this.epoch;
    const repository = getSessionRepository();
    // Without a value (the start-up probe failed) the attempt carries the signed-out state, so the
    // router keeps the sign-in screen, where the attempt's failure is shown, instead of the splash.
    const previous = this.currentValue() ?? signedOut;
    this.setStatus({ kind: 'pending', value: previous });
    try {
      await repository.signIn(registrationNo, password, rememberMe);
      const state = await this.probe();
      if (epoch === this.epoch) this.setStatus({ kind: 'known', value: state });
    } catch (error) {
      if (epoch === this.epoch) this.setStatus({ kind: 'failed', value: previous, error });
    }
  }

  /** Re-fetches the bootstrap record. A failure never signs a graduate out; only 401/404 does. */
  async refresh(): Promise<void> {
    const epoch = this.epoch;
    const remembered = this.currentValue();
    let next: SessionStatus;
    try {
      next = { kind: 'known', value: await this.probe() };
    } catch (error) {
      next = remembered?.bootstrap
        ? { kind: 'known', value: remembered }
        : { kind: 'failed', value: remembered, error };
    }
    if (epoch === this.epoch) this.setStatus(next);
  }

  async signOut(): Promise<void> {
    ++this.epoch;
    const repository = getSessionRepository();
    this.setStatus({ kind: 'pending', value: this.currentValue() });
    await repository.signOut();
    // A fresh service rebuilds the repository, and with the cache cleared nothing of this graduate stays.
    discardApiService();
    await clearQueryCache();
    this.setStatus({ kind: 'known', value: signedOut });
  }

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
  }

  private async start(): Promise<void> {
    const epoch = this.epoch;
    let next: SessionStatus;
    try {
      next = { kind: 'known', value: await this.probe() };
    } catch (error) {
      next = { kind: 'failed', value: null, error };
    }
    if (epoch === this.epoch) this.setStatus(next);
  }

  private async probe(): Promise<SessionState> {
    const repository = getSessionRepository();
    // A sign-out the server never heard of must be finished before the cookie is trusted again.
    if (!(await repository.completePendingSignOut())) return signedOut;
    try {
      const bootstrap = await repository.bootstrap();
      void repository.heartbeat();
      return { bootstrap };
    } catch (error) {
      const status = ApiException.from(error).statusCode;
      if (status === 401 || status === 404) return signedOut;
      throw error;
    }
  }

  private currentValue(): SessionState | null {
    return this.status.value;
  }

  private setStatus(status: SessionStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener();
  }
}

let sessionController: SessionController | null = null;

/** Created by its first reader (the router at start), which starts the probe. */
export function getSessionController(): SessionController {
  sessionController ??= new SessionController();
  return sessionController;
}

/** Forgets the controller, so the next reader starts a new session probe (a fresh test). */
export function resetSessionController(): void {
  sessionController?.dispose();
  sessionController = null;
}
