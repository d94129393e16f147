import { ApiException } from '../core/network/api-exception';
import { type ApiService, getApiService } from '../core/network/api-service';
import { type Bootstrap, decodeBootstrap } from './models/bootstrap';
import { isPlainObject, type JsonMap } from './models/json-utils';
import { SignOutMark } from './sign-out-mark';

// Result shapes shared by every operation. A member that is present but of the wrong kind is a plain
// Error, which `ApiException.from` shows as "Something went wrong. Please try again.".

/** The record's decoder reads the whole body. */
export function wholeBody<T>(body: JsonMap, decode: (json: JsonMap) => T): T {
  return decode(body);
}

/** The named member (absent or null: an empty object) decoded as one record. */
export function objectMember<T>(body: JsonMap, key: string, decode: (json: JsonMap) => T): T {
  const value = body[key];
  if (value === null || value === undefined) return decode({});
  if (!isPlainObject(value)) throw new Error(`Unexpected response: "${key}" is not an object`);
  return decode(value);
}

/** The named member (absent or null: an empty list) with each element decoded, order kept. */
export function listMember<T>(body: JsonMap, key: string, decode: (json: JsonMap) => T): T[] {
  const value = body[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`Unexpected response: "${key}" is not a list`);
  return value.map((item: unknown, index) => {
    if (!isPlainObject(item)) throw new Error(`Unexpected response: "${key}[${index}]" is not an object`);
    return decode(item);
  });
}

/** The named member's text form (absent or null: the empty text). */
export function textMember(body: JsonMap, key: string): string {
  const value = body[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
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
 * The app's only door to the server: one operation per endpoint, each one request through
 * `ApiService` followed by decoding. Stateless; nothing is cached here.
 */
export class AlumniRepository {
  constructor(readonly api: ApiService) {}

  // Session

  async signIn(registrationNo: string, password: string, rememberMe: boolean): Promise<void> {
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
    return wholeBody(await this.api.get('/api/mobile/bootstrap'), decodeBootstrap);
  }

  /** Fire-and-forget presence ping. */
  heartbeat(): Promise<void> {
    return fireAndForget(this.api.post('/api/presence/heartbeat'));
  }

  // Dashboard

  // People and connections

  // Messaging

  // Groups and feed

  // Jobs and mentorship

  // Events and notifications

  // Profile, settings and achievements

  // ID card and map
}

let repository: AlumniRepository | null = null;

/** The repository around the current `ApiService`; rebuilt once that service has been discarded. */
export function getRepository(): AlumniRepository {
  const api = getApiService();
  if (repository?.api !== api) repository = new AlumniRepository(api);
  return repository;
}
