import { useEffect, useSyncExternalStore } from 'react';

/**
 * A small text value that parametrises a fetching container (a filter, a search text). It lives while
 * watched: when its last watcher goes away it returns to its initial value.
 */
export class TextContainer {
  private value: string;
  private watchers = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initial: string) {
    this.value = initial;
  }

  readonly get = (): string => this.value;

  set(value: string): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A watcher arrives; returns its release. Deferred, so a watcher replacing another keeps the value. */
  watch(): () => void {
    this.watchers++;
    return () => {
      this.watchers--;
      setTimeout(() => {
        if (this.watchers === 0) this.set(this.initial);
      }, 0);
    };
  }
}

export function textContainer(initial: string): TextContainer {
  return new TextContainer(initial);
}

/** Watches a text container: its current value, re-rendering when it changes. */
export function useTextContainer(container: TextContainer): string {
  useEffect(() => container.watch(), [container]);
  return useSyncExternalStore(container.subscribe, container.get, container.get);
}
