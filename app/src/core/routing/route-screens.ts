import { lazyScreen } from './lazy-screen';

// The splash is in the entry chunk (it is the first screen); sign-in and the shell load on demand. Each
// prefetches the other, so moving between them works offline and shows no splash in between.
export const LazyLoginScreen = lazyScreen(() => import('../../features/auth/presentation/login-screen'));
export const LazyAppShell = lazyScreen(() => import('../../features/shell/app-shell'));

/**
 * The shell's code together with that of the destination it opens on (Home): once both are here, the
 * shell's first frame shows Home, with no placeholder in between. `preload` never rejects.
 */
export const shellWithFirstDestination = {
  async preload(): Promise<void> {
    await LazyAppShell.preload();
    if (!LazyAppShell.loaded) return;
    try {
      const shell = await import('../../features/shell/app-shell');
      await shell.preloadFirstDestination();
    } catch {
      // The shell then shows its placeholder for Home, which loads on its own.
    }
  },
};
