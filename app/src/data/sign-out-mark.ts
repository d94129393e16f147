// The session cookie is HttpOnly, so only the server can end a session. When the server could not be
// reached at sign-out, this mark remembers that the session must still be ended before it is trusted.
const KEY = 'orvane.signOutPending';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage disabled by the browser
  }
}

export const SignOutMark = {
  isSet(): boolean {
    try {
      return storage()?.getItem(KEY) === '1';
    } catch {
      return false;
    }
  },
  set(): void {
    try {
      storage()?.setItem(KEY, '1');
    } catch {
      // Nothing more can be done: the in-memory session is signed out regardless.
    }
  },
  clear(): void {
    try {
      storage()?.removeItem(KEY);
    } catch {
      // As above.
    }
  },
};
