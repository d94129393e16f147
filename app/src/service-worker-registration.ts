// The app's own service worker (generated at build time into sw.js): it keeps the start-up code, so an
// offline start still shows the sign-in screen, and the chunks used since. Registered once the page has
// loaded, so that its downloads never compete with the first paint on a slow network.

export const serviceWorkerUrl = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the worker after the page's load event. A browser without service workers, or a failed
 * registration, simply runs without one: everything still comes from the network.
 */
export function registerServiceWorker(win: Window = window): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    container.register(serviceWorkerUrl, { scope: import.meta.env.BASE_URL }).catch(() => undefined);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
