/*
 * Tests the paging controller through a small subclass whose fetches stay open until the test
 * answers them. Every fetch is recorded with the query and filter in force at that moment, so a
 * test can answer requests in whatever order it likes and check what was asked. Timers are faked,
 * which makes the search delay exact and lets pending work be run on demand. The usual path is to
 * subscribe, answer the first page, act on the controller, answer again, let things settle and
 * then read the snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasMore, type Paged, PagedController, Pagination, pagedOf } from './paged-controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * compiler cannot see that, hence the definite assignment marks.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Call {
  page: number;
  query: string;
  department: string;
  answer: Deferred<Paged<string>>;
}

/** Like the directory: a search query plus one filter; every fetch waits until the test answers it. */
class TestController extends PagedController<string, { department: string }> {
  /**
   * Kept in request order, so calls[0] is the first page and later indexes follow the order in
   * which a test triggers fetches.
   */
  readonly calls: Call[] = [];

  constructor() {
    super({ department: '' });
  }

  fetch(page: number): Promise<Paged<string>> {
    const answer = deferred<Paged<string>>();
    // The query and department are copied now, because both may have changed by the time a test
    // looks at the call.
    this.calls.push({ page, query: this.query, department: this.fields.department, answer });
    return answer.promise;
  }

  setDepartment(department: string): void {
    this.updateFields({ department });
    // Even a delay of 0 goes through a timer, so a test must settle before it sees the request.
    // Scheduling also replaces a search reload that is still waiting.
    this.scheduleReload(0);
  }
}

/**
 * The total is derived from this page's own items, so page(1, 3, ['a', 'b']) claims 6 in total and
 * page(2, 3, ['c']) claims 3.
 */
const page = (n: number, totalPages: number, items: string[]) =>
  pagedOf(items, { page: n, total: totalPages * items.length, totalPages });

/**
 * Advancing by 0 ms fires timers that are already due and lets promise callbacks run, without
 * moving the clock towards the search delay.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

let controller: TestController;

beforeEach(() => {
  // The fake clock has to be in place before the controller exists and stay until it is disposed,
  // so none of its timers run on the real clock.
  vi.useFakeTimers();
  controller = new TestController();
});
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

async function startWith(first: Paged<string>): Promise<void> {
  // Subscribing is what triggers the first fetch, and it does so synchronously; otherwise calls[0]
  // would be undefined on the next line.
  controller.subscribe(() => {});
  controller.calls[0].answer.resolve(first);
  await settle();
}

describe('Pagination', () => {
  it('defaults to page 1 of 1', () => {
    const pagination = Pagination.fromJson({});
    expect(pagination).toEqual({ page: 1, total: 0, totalPages: 1 });
    expect(hasMore(pagination)).toBe(false);
    expect(Pagination.fromJson({ page: '2', total: 30, totalPages: 3.0 })).toEqual({
      page: 2,
      total: 30,
      totalPages: 3,
    });
    expect(hasMore(page(2, 3, []))).toBe(true);
  });
});

describe('PagedController', () => {
  it('is pending until the first page arrives, fetching page 1 once for its first reader', async () => {
    controller.subscribe(() => {});
    controller.subscribe(() => {});
    expect(controller.getSnapshot()).toMatchObject({ kind: 'pending', value: null });
    // The second subscriber joins the fetch already running instead of starting another.
    expect(controller.calls.map((c) => c.page)).toEqual([1]);
    controller.calls[0].answer.resolve(page(1, 2, ['a', 'b']));
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ kind: 'known', value: page(1, 2, ['a', 'b']) });
  });

  it('loads the next page once however often loadMore is called, and appends it', async () => {
    const listener = vi.fn();
    await startWith(page(1, 3, ['a', 'b']));
    // This listener joins after the first page, so the two notifications counted below are the
    // loading flag going up and the page being appended.
    controller.subscribe(listener);

    // Not awaited, because the fetch stays open until the test answers it further down; awaiting
    // here would hang.
    void controller.loadMore();
    void controller.loadMore();
    expect(controller.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(controller.getSnapshot().value?.loadingMore).toBe(true);

    controller.calls[1].answer.resolve(page(2, 3, ['c']));
    await settle();
    // Items accumulate but the pagination is taken from the newest page, which is why the total is
    // 3 (3 pages times 1 item) and no longer 6.
    expect(controller.getSnapshot()).toMatchObject({
      kind: 'known',
      value: { items: ['a', 'b', 'c'], pagination: { page: 2, total: 3, totalPages: 3 }, loadingMore: false },
    });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('makes no request on the last page or before the first page', async () => {
    void controller.loadMore();
    expect(controller.calls).toHaveLength(0);
    await startWith(page(3, 3, ['a']));
    await controller.loadMore();
    expect(controller.calls).toHaveLength(1);
  });

  it('keeps the list after a failed loadMore, shows no error and retries the same page', async () => {
    await startWith(page(1, 2, ['a']));
    void controller.loadMore();
    controller.calls[1].answer.reject(new Error('offline'));
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ kind: 'known', value: page(1, 2, ['a']) });

    void controller.loadMore();
    // The failure did not advance the page, so page 2 is asked for again.
    expect(controller.calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('reloads with the old list still shown; a failure keeps it in the failed state', async () => {
    await startWith(page(1, 1, ['a']));
    void controller.reload();
    // The state stays known during a reload rather than going back to pending, so the screen does
    // not lose its list.
    expect(controller.getSnapshot()).toMatchObject({ kind: 'known', value: page(1, 1, ['a']) });

    const error = new Error('server down');
    controller.calls[1].answer.reject(error);
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ kind: 'failed', value: page(1, 1, ['a']), error });

    void controller.reload();
    controller.calls[2].answer.resolve(page(1, 1, ['z']));
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ kind: 'known', value: page(1, 1, ['z']) });
  });

  it('loads more from a failed state that still carries a list', async () => {
    await startWith(page(1, 2, ['a']));
    void controller.reload();
    controller.calls[1].answer.reject(new Error('x'));
    await settle();
    void controller.loadMore();
    controller.calls[2].answer.resolve(page(2, 2, ['b']));
    await settle();
    // The spread supplies the pagination of page 2, then items is overridden with the joined list.
    // Success also brings the failed state back to known.
    expect(controller.getSnapshot()).toMatchObject({
      kind: 'known',
      value: { ...page(2, 2, ['b']), items: ['a', 'b'] },
    });
  });

  it('drops a further page that arrives after a reload replaced the list', async () => {
    await startWith(page(1, 3, ['a']));
    void controller.loadMore();
    void controller.reload();
    // The calls are 0 for the first page, 1 for the further page and 2 for the reload. The reload
    // is answered first, so the further page belongs to a list that is gone.
    controller.calls[2].answer.resolve(page(1, 1, ['fresh']));
    await settle();
    controller.calls[1].answer.resolve(page(2, 3, ['stale']));
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ kind: 'known', value: page(1, 1, ['fresh']) });
    // The fresh list is page 1 of 1, so no request follows. Had the stale answer's 3 pages been
    // taken over, a fourth call would appear.
    await controller.loadMore();
    expect(controller.calls).toHaveLength(3);
  });

  it('shows the answer of the latest reload even if an older one arrives last', async () => {
    await startWith(page(1, 1, ['a']));
    void controller.reload();
    void controller.reload();
    controller.calls[2].answer.resolve(page(1, 1, ['new']));
    await settle();
    // The older reload is answered after the newer one and must not overwrite it: the order of the
    // requests decides, not the order of the answers.
    controller.calls[1].answer.resolve(page(1, 1, ['old']));
    await settle();
    expect(controller.getSnapshot().value?.items).toEqual(['new']);
  });

  it('reloads once, 350 ms after the last keystroke, with the trimmed query', async () => {
    await startWith(page(1, 1, []));
    controller.setQuery('a');
    await vi.advanceTimersByTimeAsync(100);
    controller.setQuery('ad');
    await vi.advanceTimersByTimeAsync(100);
    controller.setQuery(' ada ');
    // Each keystroke restarts the wait. The last one comes at 200 ms, so the reload is due at 550:
    // nothing has happened at 549, and the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(349);
    expect(controller.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.calls.slice(1).map((c) => [c.page, c.query])).toEqual([[1, 'ada']]);
    expect(controller.query).toBe('ada');
  });

  it('a filter change cancels the pending search reload and reloads at once with both', async () => {
    await startWith(page(1, 1, []));
    controller.setQuery('ada');
    await vi.advanceTimersByTimeAsync(200);
    controller.setDepartment('Physics');
    await settle();
    expect(controller.calls.slice(1).map((c) => [c.query, c.department])).toEqual([['ada', 'Physics']]);
    // The search reload would have been due 150 ms after the filter change, so waiting 1000 ms
    // proves it was cancelled and not merely late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.calls).toHaveLength(2);
  });

  it('carries the query and its fields in a new snapshot as soon as they change, keeping the list', async () => {
    await startWith(page(1, 1, ['a']));
    const before = controller.getSnapshot();
    controller.setDepartment('Physics');
    controller.setQuery('  ada ');
    // Read without settling, so the new query and filter must show before any reload starts.
    const after = controller.getSnapshot();
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ kind: 'known', query: 'ada', fields: { department: 'Physics' } });
    // The same object, not an equal one: changing the query does not rebuild the list.
    expect(after.value).toBe(before.value);
  });

  it('cancels the pending reload and ignores late answers when disposed', async () => {
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.setQuery('ada');
    // The afterEach hook disposes the controller again, so dispose must tolerate a second call.
    controller.dispose();
    // Earlier notifications are wiped, so only those sent after disposal would count.
    listener.mockClear();
    await vi.advanceTimersByTimeAsync(1000);
    // The single call is the first page requested on subscribing; the search reload never ran.
    expect(controller.calls).toHaveLength(1);
    controller.calls[0].answer.resolve(page(1, 1, ['a']));
    await settle();
    expect(controller.getSnapshot().kind).toBe('pending');
    expect(listener).not.toHaveBeenCalled();
  });
});
