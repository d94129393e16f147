// The page's boot script (written by the build, see vite.config.ts) asks the server for the session's
// bootstrap record as soon as the page arrives, long before the app's own code has: the app's first
// session probe reads that answer instead of asking again.

/** What the boot script leaves for the app: the request's full URL and its response on the way. */
export interface BootProbe {
  readonly url: string;
  readonly response: Promise<Response>;
}

declare global {
  interface Window {
    __orvaneBootProbe?: BootProbe;
  }
}

/**
 * The response of the boot script's request for `url`, given out once; nothing when the script asked
 * nothing (a sign-out still pending, no script), asked another URL, or was taken already.
 */
export function takeBootProbe(url: string): Promise<Response> | undefined {
  const probe = typeof window === 'undefined' ? undefined : window.__orvaneBootProbe;
  if (!probe || taken.has(probe)) return undefined;
  taken.add(probe);
  return probe.url === url ? probe.response : undefined;
}

// Probes given out already; each stays readable for `bootProbeSignedIn`.
const taken = new WeakSet<BootProbe>();

/**
 * Whether the boot script's probe found a graduate signed in, whether or not its answer was taken;
 * null when there is no such probe to go by.
 */
export function bootProbeSignedIn(): Promise<boolean> | null {
  const probe = typeof window === 'undefined' ? undefined : window.__orvaneBootProbe;
  return probe
    ? probe.response.then(
        (answer) => answer.ok,
        () => false,
      )
    : null;
}
