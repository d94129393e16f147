// Hand-over from the static splash in index.html (painted before any script runs) to the React screens.
// Every splash copy runs its entrance animations on one shared start time, so a React copy continues
// where the static one is instead of starting over.

const bootSplashId = 'boot-splash';

function findBootSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(bootSplashId);
}

function animationsOf(element: Element): Animation[] {
  return typeof element.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];
}

function timelineNow(): number {
  const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof time === 'number' ? time : 0;
}

// Document-timeline time at which the splash animations started.
let epoch: number | null = null;

/** Fixes the shared start time: that of the static splash's animations, or now without one. */
export function pinSplashClock(): number {
  if (epoch !== null) return epoch;
  const element = findBootSplash();
  const animations = element ? animationsOf(element) : [];
  const started = animations.map((a) => a.startTime).find((t): t is number => typeof t === 'number');
  const pinned = started ?? timelineNow();
  // Animations still pending get the same start, so both copies agree.
  animations.forEach((a) => {
    a.startTime = pinned;
  });
  epoch = pinned;
  return pinned;
}

/**
 * How far the splash animations are now, for a React splash copy to continue them (as the CSS custom
 * property --os-elapsed, which shifts every delay of index.html's splash rules). Reading it forces no
 * style or layout, unlike asking the copy's own animations.
 */
export function splashElapsedMs(): number {
  return Math.max(0, timelineNow() - pinSplashClock());
}

/** Whether the static splash is still on screen (not removed nor leaving). */
export function bootSplashShown(): boolean {
  const element = findBootSplash();
  return element !== null && element.dataset.leaving !== 'true';
}

/** Removes the static splash; `fade` lets it dissolve into a different screen underneath. */
export function releaseBootSplash(fade = false): void {
  const element = findBootSplash();
  if (!element || element.dataset.leaving === 'true') return;
  pinSplashClock();
  if (!fade) {
    element.remove();
    return;
  }
  element.dataset.leaving = 'true';
  element.classList.add('os-leaving');
  window.setTimeout(() => element.remove(), 220);
}
