// The page's boot script (written by the build, see vite.config.ts) asks the server for the session's
// bootstrap record as soon as the page arrives, long before the app's own code has, and with a graduate
// signed in also for Home's dashboard record: the app's first session probe and Home's first load read
// those answers instead of asking again.

/** What the boot script leaves for the app: the request's full URL and its response on the way. */
export interface BootProbe {
  readonly url: string;
  readonly response: Promise<Response>;
}

declare global {
  interface Window {
    __orvaneBootProbe?: BootProbe;
    __orvaneBootHome?: BootProbe;
  }
}

function take(probe: BootProbe | undefined, url: string): Promise<Response> | undefined {
  if (!probe || taken.has(probe)) return undefined;
  taken.add(probe);
  return probe.url === url ? probe.response : undefined;
}

/**
 * The response of the boot script's request for `url`, given out once; nothing when the script asked
 * nothing (a sign-out still pending, no script), asked another URL, or was taken already.
 */
export function takeBootProbe(url: string): Promise<Response> | undefined {
  return take(typeof window === 'undefined' ? undefined : window.__orvaneBootProbe, url);
}

/**
 * The response of the boot script's request for Home's dashboard record at `url`, given out once;
 * nothing when it asked none, or once a sign-in or sign-out has made it another session's.
 */
export function takeBootHome(url: string): Promise<Response> | undefined {
  return take(typeof window === 'undefined' ? undefined : window.__orvaneBootHome, url);
}

/** A sign-in or sign-out: what the boot script fetched belonged to the session before it. */
export function discardBootHome(): void {
  if (typeof window !== 'undefined') delete window.__orvaneBootHome;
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
