import '@fontsource-variable/manrope';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvaneAlumniApp } from './app';
import { pinSplashClock } from './core/branding/boot-splash';
import { registerServiceWorker } from './service-worker-registration';

// Fix the splash animations' start time before anything can remove the static splash.
pinSplashClock();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

// The static splash is on screen meanwhile, so the first render can be background work in short slices
// that leave the page responsive.
const root = createRoot(container);
startTransition(() =>
  root.render(
    <StrictMode>
      <OrvaneAlumniApp />
    </StrictMode>,
  ),
);

// Only built apps have a worker; the dev server always serves the newest code.
if (import.meta.env.PROD) registerServiceWorker();
