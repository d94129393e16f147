import { ApiException } from '../core/network/api-exception';
import { type ApiService, getApiService } from '../core/network/api-service';
import { discardBootHome, takeBootProbe } from '../core/network/boot-probe';
import { type Bootstrap, decodeBootstrap } from './models/bootstrap';
import type { JsonMap } from './models/json-utils';
import { SignOutMark } from './sign-out-mark';

/** The record's decoder reads the whole body. */
export function wholeBody<T>(body: JsonMap, decode: (json: JsonMap) => T): T {
  return decode(body);
}

/** Runs an operation whose failure must never reach the caller (heartbeat, marking read ...). */
export async function fireAndForget(operation: Promise<unknown>): Promise<void> {
  try {
    await operation;
  } catch {
    // Deliberately ignored.
  }
}

/**
 * The repository's session operations (sign-in, sign-out, bootstrap, heartbeat): all that the start and
 * the sign-in screen need, so they load without the decoders and operations of the signed-in screens.
 * `AlumniRepository` extends it with every other operation.
 */
export class SessionRepository {
  constructor(readonly api: ApiService) {}

  async signIn(registrationNo: string, password: string, rememberMe: boolean): Promise<void> {
    discardBootHome();
    await this.api.post('/api/auth/sign-in/registration', {
      registrationNo: registrationNo.trim(),
      password,
      rememberMe,
    });
    // A fresh session replaces the one a failed sign-out left behind.
    SignOutMark.clear();
  }

  /** Never fails. If the server could not end the session, that is remembered for the next start. */
  async signOut(): Promise<void> {
    discardBootHome();
    try {
      await this.api.post('/api/auth/sign-out');
      SignOutMark.clear();
    } catch (error) {
      // A 401 means the session was already over on the server.
      if (ApiException.from(error).statusCode !== 401) SignOutMark.set();
    }
    await this.api.clearSession();
  }

  /**
   * Finishes a sign-out that could not reach the server earlier. Gives true when no sign-out is pending
   * any more, false when it still is (the session must then count as signed out).
   */
  async completePendingSignOut(): Promise<boolean> {
    if (!SignOutMark.isSet()) return true;
    try {
      await this.api.post('/api/auth/sign-out');
    } catch (error) {
      if (ApiException.from(error).statusCode !== 401) return false;
    }
    SignOutMark.clear();
    await this.api.clearSession();
    return true;
  }

  async bootstrap(): Promise<Bootstrap> {
    const path = '/api/mobile/bootstrap';
    // The start's first probe is usually under way already, asked by the page's boot script.
    const started = takeBootProbe(this.api.urlOf(path));
    return wholeBody(await this.api.get(path, null, { started }), decodeBootstrap);
  }

  /** Fire-and-forget presence ping. */
  heartbeat(): Promise<void> {
    return fireAndForget(this.api.post('/api/presence/heartbeat'));
  }
}

let sessionRepository: SessionRepository | null = null;

/** The session operations around the current `ApiService`; rebuilt once that service has been discarded. */
export function getSessionRepository(): SessionRepository {
  const api = getApiService();
  if (sessionRepository?.api !== api) sessionRepository = new SessionRepository(api);
  return sessionRepository;
}
