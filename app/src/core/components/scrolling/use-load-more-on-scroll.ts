import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useScrollHost, useScrollHostContentHidden } from './scroll-host';

export interface LoadMoreOnScroll {
  loadMore: () => void;
  /** False once the last page is in. */
  hasMore: boolean;
  /** True while a page is being fetched. */
  loading: boolean;
}

function withinReach(host: HTMLElement, { hasMore, loading }: LoadMoreOnScroll, threshold: number): boolean {
  // clientHeight 0: the host is not laid out (display: none), so it has no end to be near.
  if (loading || !hasMore || host.clientHeight === 0) return false;
  return host.scrollHeight - host.clientHeight - host.scrollTop <= threshold;
}

// A check nobody prompted (a render, a resize) asks once per size of host and content: a page that
// failed leaves the size as it was, so a short list does not ask for it again and again by itself.
function askUnprompted(
  host: HTMLElement,
  options: LoadMoreOnScroll,
  threshold: number,
  askedAtSize: RefObject<string | null>,
): void {
  if (!withinReach(host, options, threshold)) return;
  const size = `${host.scrollHeight}:${host.clientHeight}`;
  if (askedAtSize.current === size) return;
  askedAtSize.current = size;
  options.loadMore();
}

/**
 * Calls `loadMore` when the enclosing scroll host's visible bottom is within `threshold` px of its content
 * end: on every scroll, and also without scrolling when the content is too short to fill the host, so a
 * first page shorter than the screen leads to the next one.
 */
export function useLoadMoreOnScroll(options: LoadMoreOnScroll, threshold = 400): void {
  // A host whose content is hidden has no end to be near (and measuring it would only cost time): it
  // counts as no host until it is shown, and then checks at once.
  const shownHost = useScrollHost();
  const host = useScrollHostContentHidden() ? null : shownHost;
  const latest = useRef(options);
  const askedAtSize = useRef<string | null>(null);

  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!host) return;
    // Scrolling, a wheel turn or a touch is the user asking: always honoured, and it lets a short list
    // that failed to grow ask by itself once more.
    const onUser = () => {
      askedAtSize.current = null;
      if (withinReach(host, latest.current, threshold)) latest.current.loadMore();
    };
    const onResize = () => askUnprompted(host, latest.current, threshold, askedAtSize);

    host.addEventListener('scroll', onUser, { passive: true });
    host.addEventListener('wheel', onUser, { passive: true });
    host.addEventListener('pointerdown', onUser, { passive: true });

    // The host's own size (rotation, keyboard) and its content's (pages appended, images arriving).
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    const observeContent = () => {
      if (!resizes) return;
      resizes.disconnect();
      resizes.observe(host);
      for (const child of Array.from(host.children)) resizes.observe(child);
    };
    observeContent();
    const children = new MutationObserver(observeContent);
    children.observe(host, { childList: true });

    return () => {
      host.removeEventListener('scroll', onUser);
      host.removeEventListener('wheel', onUser);
      host.removeEventListener('pointerdown', onUser);
      resizes?.disconnect();
      children.disconnect();
    };
  }, [host, threshold]);

  // After every render: the page just appended (or a load just finished) may still leave the host unfilled.
  useEffect(() => {
    if (host) askUnprompted(host, latest.current, threshold, askedAtSize);
  });
}
