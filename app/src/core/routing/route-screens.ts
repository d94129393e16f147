import { lazyScreen } from './lazy-screen';

// The splash is in the entry chunk (it is the first screen); sign-in and the shell load on demand. Each
// prefetches the other, so moving between them works offline and shows no splash in between.
export const LazyLoginScreen = lazyScreen(() => import('../../features/auth/presentation/login-screen'));
export const LazyAppShell = lazyScreen(() => import('../../features/shell/app-shell'));
