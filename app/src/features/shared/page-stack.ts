import type { ReactNode } from 'react';

/** Handle of one open page or sheet, given to its content. */
export interface StackRoute<T = unknown> {
  /** Closes this page or sheet; its opener's promise resolves with `value`. */
  close(value?: T): void;
}

export type StackContent<T> = ReactNode | ((route: StackRoute<T>) => ReactNode);

export type StackEntryKind = 'page' | 'sheet';

export interface StackEntry {
  readonly id: number;
  readonly kind: StackEntryKind;
  readonly content: StackContent<unknown>;
  readonly route: StackRoute<unknown>;
  /** Sheets only: 92 % of the window height when the sheet was opened. */
  readonly maxHeight: number;
  readonly closing: boolean;
}

interface LiveEntry extends StackEntry {
  resolve(value: unknown): void;
  /** Whether this entry still owns one browser history entry. */
  ownsHistory: boolean;
}

// How long a closing page or sheet stays for its exit animation.
export const exitDurationMs: Record<StackEntryKind, number> = { page: 220, sheet: 260 };

/**
 * The app's page and sheet stack above the shell. Each open entry owns one browser history entry, so
 * the back button (and the system back gesture) closes the top page or sheet.
 */
export class PageStack {
  private entries: LiveEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private hosts = 0;
  /** History moves we made ourselves, whose popstate must not close anything. */
  private ownPops = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.snapshot;

  /** Whether a host is mounted to show entries (the signed-in shell). */
  get hasHost(): boolean {
    return this.hosts > 0;
  }

  push<T>(kind: StackEntryKind, content: StackContent<T>): Promise<T | undefined> {
    if (!this.hasHost) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const route: StackRoute<T> = { close: (value?: T) => this.close(id, value) };
      const entry: LiveEntry = {
        id,
        kind,
        content: content as StackContent<unknown>,
        route: route as StackRoute<unknown>,
        maxHeight: Math.round(window.innerHeight * 0.92),
        closing: false,
        resolve: resolve as (value: unknown) => void,
        ownsHistory: true,
      };
      window.history.pushState({ orvaneStack: id }, '');
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  /** Closes one entry: its promise resolves at once, the entry leaves after its exit animation. */
  close(id: number, value?: unknown, fromHistory = false): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    if (entry.ownsHistory && !fromHistory) {
      // Every entry owns one identical history entry, so stepping back one keeps the count right
      // whichever entry closes.
      this.ownPops++;
      window.history.back();
    }
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, closing: true, ownsHistory: false } : e));
    this.emit();
    entry.resolve(value);
    window.setTimeout(() => {
      this.entries = this.entries.filter((e) => e.id !== id);
      this.emit();
    }, exitDurationMs[entry.kind]);
  }

  /** The browser went back: close the top open entry. */
  handlePopState(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const top = [...this.entries].reverse().find((e) => !e.closing);
    if (top) this.close(top.id, undefined, true);
  }

  /** Closes everything at once, e.g. when the shell goes away at sign-out. */
  closeAll(): void {
    const open = this.entries;
    if (open.length === 0) return;
    const owned = open.filter((e) => e.ownsHistory).length;
    this.entries = [];
    this.emit();
    if (owned > 0) {
      // Without a host nobody listens for the resulting popstate, so there is nothing to skip.
      if (this.hosts > 0) this.ownPops++;
      window.history.go(-owned);
    }
    open.filter((e) => !e.closing).forEach((e) => e.resolve(undefined));
  }

  private readonly onPopState = () => this.handlePopState();

  /** A host mounts; returns its release. */
  attachHost(): () => void {
    if (this.hosts++ === 0) window.addEventListener('popstate', this.onPopState);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.hosts > 0) return;
      window.removeEventListener('popstate', this.onPopState);
      this.ownPops = 0;
      this.closeAll();
    };
  }

  private emit(): void {
    this.snapshot = this.entries.map(({ id, kind, content, route, maxHeight, closing }) => ({
      id,
      kind,
      content,
      route,
      maxHeight,
      closing,
    }));
    this.listeners.forEach((listener) => listener());
  }
}

let stack: PageStack | null = null;

/** The application's one root stack. */
export function getPageStack(): PageStack {
  stack ??= new PageStack();
  return stack;
}
