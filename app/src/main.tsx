import '@fontsource-variable/manrope';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvaneAlumniApp } from './app';
import { pinSplashClock } from './core/branding/boot-splash';
import { registerServiceWorker } from './service-worker-registration';

// Fix the splash animations' start time before anything can remove the static splash.
pinSplashClock();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

createRoot(container).render(
  <StrictMode>
    <OrvaneAlumniApp />
  </StrictMode>,
);

// Only built apps have a worker; the dev server always serves the newest code.
if (import.meta.env.PROD) registerServiceWorker();
