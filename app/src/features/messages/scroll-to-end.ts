/** How long the list takes to glide to its end after a send. */
export const scrollToEndMs = 240;

const easeOut = (t: number) => 1 - Math.pow(1 - t, 3);

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Scrolls `element` to its end over `duration` ms with an ease-out curve. The end is measured again on
 * every frame, so content that grows meanwhile (a bubble laid out late) is still reached.
 */
export function scrollToEnd(element: HTMLElement, duration = scrollToEndMs): void {
  const end = () => Math.max(0, element.scrollHeight - element.clientHeight);
  if (prefersReducedMotion() || duration <= 0) {
    element.scrollTop = end();
    return;
  }
  const from = element.scrollTop;
  let started: number | null = null;
  const step = (now: number) => {
    started ??= now;
    const t = Math.min(1, (now - started) / duration);
    element.scrollTop = from + (end() - from) * easeOut(t);
    if (t < 1) window.requestAnimationFrame(step);
  };
  window.requestAnimationFrame(step);
}
