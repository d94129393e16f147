export type UnauthorizedListener = () => void;

/** Broadcast of "a request came back 401"; the session listens and signs the graduate out. */
export class AuthEvents {
  private readonly listeners = new Set<UnauthorizedListener>();
  private closed = false;

  /**
   * Delivered on a later turn, after the signalling code has returned, to every listener subscribed now
   * (a listener that unsubscribes before delivery is skipped).
   */
  signalUnauthorized(): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener();
      });
    }
  }

  onUnauthorized(listener: UnauthorizedListener): () => void {
    if (this.closed) return () => {};
    // Wrap so the same function can subscribe twice and be removed independently.
    const entry: UnauthorizedListener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

let authEvents: AuthEvents | null = null;

export function getAuthEvents(): AuthEvents {
  authEvents ??= new AuthEvents();
  return authEvents;
}
