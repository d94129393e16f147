import { asInt, type JsonMap } from './models/json-utils';

/** The paging record of a paged response ("pagination" member). */
export interface Pagination {
  readonly page: number;
  readonly total: number;
  readonly totalPages: number;
}

export const Pagination = {
  /** What a response without "pagination" means: page 1 of 1. */
  initial: Object.freeze({ page: 1, total: 0, totalPages: 1 }) as Pagination,

  fromJson(json: JsonMap): Pagination {
    return {
      page: asInt(json.page, 1),
      total: asInt(json.total, 0),
      totalPages: asInt(json.totalPages, 1),
    };
  },
};

/** The value of a paged list: every record loaded so far, pages appended in the order loaded. */
export interface Paged<T> {
  readonly items: readonly T[];
  /** The paging record of the page loaded last. */
  readonly pagination: Pagination;
  /** True while a further page is being fetched. */
  readonly loadingMore: boolean;
}

export function pagedOf<T>(items: readonly T[], pagination: Pagination = Pagination.initial): Paged<T> {
  return { items, pagination, loadingMore: false };
}

export function hasMore(paged: Paged<unknown> | Pagination): boolean {
  const pagination = 'pagination' in paged ? paged.pagination : paged;
  return pagination.page < pagination.totalPages;
}

/**
 * pending: before the first page arrives; known: a list; failed: the last reload failed, `value` still
 * holding the list shown before it (if any). The search text and the controller's own fields (filters,
 * and whatever else a fetch stores) are part of the snapshot, so a screen showing them re-renders when
 * they change.
 */
export interface PagedStatus<T, F extends object = EmptyFields> {
  readonly kind: 'pending' | 'known' | 'failed';
  readonly value: Paged<T> | null;
  readonly error?: unknown;
  readonly query: string;
  readonly fields: F;
}

export type EmptyFields = Readonly<Record<never, never>>;

type Listener = () => void;

/**
 * A paged list with load-more, reload and debounced search. A subclass supplies `fetch(page)` and its
 * own fields (given to the constructor); its setters change them with `updateFields` and reload.
 */
export abstract class PagedController<T, F extends object = EmptyFields> {
  static readonly searchDelayMs = 350;

  private state: PagedStatus<T, F>;
  private readonly listeners = new Set<Listener>();
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private disposed = false;
  // Bumped whenever the list is replaced: a further page fetched for an older list is dropped.
  private listVersion = 0;
  // Only the latest reload may set the list, so an older search's answer cannot land last.
  private reloadSequence = 0;

  constructor(fields: F = {} as F) {
    this.state = { kind: 'pending', value: null, query: '', fields };
  }

  /** Loads one page of the list for the current query and fields. */
  abstract fetch(page: number): Promise<Paged<T>>;

  get query(): string {
    return this.state.query;
  }

  get fields(): F {
    return this.state.fields;
  }

  readonly getSnapshot = (): PagedStatus<T, F> => this.state;

  /** The first subscriber starts the list. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
    };
  };

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.reload();
  }

  /** Fetches the next page if there is one; safe to call as often as a screen likes. */
  async loadMore(): Promise<void> {
    const base = this.state.value;
    if (this.disposed || !base || !hasMore(base) || base.loadingMore) return;
    const version = this.listVersion;
    this.setState({ kind: 'known', value: { ...base, loadingMore: true } });
    try {
      const next = await this.fetch(base.pagination.page + 1);
      if (this.disposed || version !== this.listVersion) return;
      this.setState({
        kind: 'known',
        value: { items: [...base.items, ...next.items], pagination: next.pagination, loadingMore: false },
      });
    } catch {
      // Not shown: the list stays as it was and the next loadMore tries the same page again.
      if (this.disposed || version !== this.listVersion) return;
      this.setState({ kind: 'known', value: { ...base, loadingMore: false } });
    }
  }

  /** Fetches page 1 again and replaces the whole list; the old list stays visible meanwhile. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    const sequence = ++this.reloadSequence;
    this.listVersion++;
    try {
      const paged = await this.fetch(1);
      if (this.disposed || sequence !== this.reloadSequence) return;
      this.listVersion++;
      this.setState({ kind: 'known', value: { ...paged, loadingMore: false } });
    } catch (error) {
      if (this.disposed || sequence !== this.reloadSequence) return;
      this.listVersion++;
      const previous = this.state.value;
      this.setState({ kind: 'failed', value: previous && { ...previous, loadingMore: false }, error });
    }
  }

  /** Debounced reload: a new call cancels the pending one. */
  scheduleReload(delay: number = PagedController.searchDelayMs): void {
    if (this.disposed) return;
    this.cancelReloadTimer();
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      void this.reload();
    }, delay);
  }

  setQuery(text: string): void {
    this.setState({ query: text.trim() });
    this.scheduleReload();
  }

  /** Changes some of the controller's own fields; the caller decides whether and when to reload. */
  protected updateFields(patch: Partial<F>): void {
    this.setState({ fields: { ...this.state.fields, ...patch } });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelReloadTimer();
    this.listeners.clear();
  }

  private cancelReloadTimer(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
  }

  private setState(change: Partial<PagedStatus<T, F>>): void {
    // A new kind brings its own error (none unless failed); a change of query or fields keeps both.
    this.state =
      change.kind === undefined
        ? { ...this.state, ...change }
        : { ...this.state, error: undefined, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
