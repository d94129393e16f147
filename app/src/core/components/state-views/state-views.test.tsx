/*
 * Exercises the state views through what a user would see: roles, texts and buttons in a themed
 * render. The AsyncView cases feed it both value shapes, then a real query, then hidden and
 * deferring hosts, and watch the content-shown listener alongside the screen. The snack cases go
 * through the module-level store, so an AppSnackHost has to be rendered for a message to appear.
 * Absence is checked with the query variants, which return null or an empty array where the get
 * variants would throw.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../network/api-exception';
import { renderWithTheme } from '../testing';
import { alwaysMounted, useUiContext, type UiContext } from '../ui-context';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import { AppSnackHost, showAppSnack } from './app-snack';
import { ScrollHost } from '../scrolling/scroll-host';
import { AsyncView, type AsyncValue } from './async-view';
import { ContentShownContext } from './content-shown';
import { EmptyState } from './empty-state';
import { ErrorView } from './error-view';
import { SkeletonList, skeletonRowTitleWidth } from './skeleton-list';

describe('ErrorView', () => {
  // The last column says whether a retry button is expected: only the 403 row goes without, while
  // an expired session (401) still offers one.
  it.each([
    ['offline without a status', ApiException.noConnection, 'You are offline', true],
    [
      '403',
      new ApiException('You do not have access to this section.', { statusCode: 403 }),
      'Not available',
      false,
    ],
    [
      '401',
      new ApiException('Your session has expired. Please sign in again.', { statusCode: 401 }),
      'Session expired',
      true,
    ],
    [
      '500',
      new ApiException('The server could not complete that request.', { statusCode: 500 }),
      'Something went wrong',
      true,
    ],
  ])('shows a %s failure with its title, message and retry rule', (_case, failure, title, hasRetry) => {
    renderWithTheme(<ErrorView error={failure} onRetry={() => undefined} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(failure.message)).toBeInTheDocument();
    // Comparing with null first turns presence into a boolean, so one line covers the rows with a
    // button and the row without.
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(hasRetry);
  });

  // A plain TypeError has no status and is not offline, so it falls through to the generic
  // variant. Its raw text is meant for developers and must not reach the screen.
  it('shows an error of another kind as the generic failure', () => {
    renderWithTheme(<ErrorView error={new TypeError('cannot read x of undefined')} />);
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText(/cannot read/)).not.toBeInTheDocument();
  });

  it('runs the retry, and disables the button without one', async () => {
    const retry = vi.fn();
    const { rerender } = renderWithTheme(<ErrorView error={ApiException.timeout} onRetry={retry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The wrapped rerender puts the theme around the new element again, so the same view is
    // updated in place and only the missing handler can disable the button.
    rerender(<ErrorView error={ApiException.timeout} />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
  });
});

describe('EmptyState', () => {
  // The columns after the name are the label, whether a handler is passed, and whether a button is
  // expected.
  it.each([
    ['label and action', 'Browse events', true, true],
    ['label without action', 'Browse events', false, false],
    ['action without label', undefined, true, false],
  ])('with %s shows a button only when both are given', (_case, label, withAction, shown) => {
    const action = withAction ? vi.fn() : undefined;
    renderWithTheme(
      <EmptyState
        icon={InboxOutlinedIcon}
        title="Nothing here yet"
        message="Check back later."
        actionLabel={label}
        onAction={action}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Nothing here yet' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });
});

describe('AsyncView', () => {
  // Plain text stands in for the skeleton, so a test can tell loading from data by text alone.
  const view = (value: AsyncValue<string[]>) => (
    <AsyncView value={value} loading={<p>loading</p>}>
      {(items) => <p>{items.join(', ')}</p>}
    </AsyncView>
  );
  const offline = ApiException.noConnection;

  // Both shapes: a TanStack query result and a paged list's status (query/fields left out here).
  it.each<[string, AsyncValue<string[]>, string]>([
    ['a first query load', { status: 'pending', data: undefined, error: null }, 'loading'],
    ['a first paged load', { kind: 'pending', value: null }, 'loading'],
    // TanStack reports a refetch of loaded data as success with the old data still present.
    ['a query refetching its data', { status: 'success', data: ['Ada', 'Bola'], error: null }, 'Ada, Bola'],
    // A paged reload keeps the known list until the answer comes.
    ['a paged list reloading', { kind: 'known', value: ['Ada', 'Bola'] }, 'Ada, Bola'],
    [
      'a failed query that still carries data',
      { status: 'error', data: ['Ada'], error: offline },
      'You are offline',
    ],
    [
      'a failed paged list that still carries a list',
      { kind: 'failed', value: ['Ada'], error: offline },
      'You are offline',
    ],
    ['a failed first paged load', { kind: 'failed', value: null, error: offline }, 'You are offline'],
  ])('%s shows %s', (_name, value, text) => {
    renderWithTheme(view(value));
    expect(screen.getByText(text)).toBeInTheDocument();
    // The failed rows may carry 'Ada' as old data; this proves that the error replaces it instead
    // of appearing beside it.
    if (text !== 'Ada, Bola') expect(screen.queryByText(/Ada/)).not.toBeInTheDocument();
  });

  it('keeps the data on screen while a real query refetches, and shows the new data after', async () => {
    // With an infinite stale time, the invalidation below is what triggers the second fetch, and
    // without retries the call count stays exact.
    const client = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: 0, staleTime: Infinity } },
    });
    let answer = ['Ada'];
    let release: () => void = () => undefined;
    // The first call answers at once with 'Ada'. Once `answer` has changed, a call stays pending
    // until `release` runs, which holds the refetch open long enough to look at the screen.
    // `release` is a no-op until that second call assigns it.
    const fetchList = vi.fn(() =>
      answer[0] === 'Ada'
        ? Promise.resolve(answer)
        : new Promise<string[]>((r) => (release = () => r(answer))),
    );
    // The hook needs a component below the provider, so the query cannot be run in the test body
    // itself.
    function List() {
      return view(useQuery({ queryKey: ['list'], queryFn: fetchList }));
    }
    renderWithTheme(
      <QueryClientProvider client={client}>
        <List />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Ada')).toBeInTheDocument();
    answer = ['Bola'];
    void client.invalidateQueries({ queryKey: ['list'] });
    // Waiting for the second call matters twice: the checks below then run while the refetch is in
    // flight, and `release` by now points at its promise.
    await waitFor(() => expect(fetchList).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Ada')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('Bola')).toBeInTheDocument();
  });

  it('passes the retry on to the error view', async () => {
    const retry = vi.fn();
    renderWithTheme(
      <AsyncView value={{ kind: 'failed', value: null, error: offline }} onRetry={retry}>
        {() => null}
      </AsyncView>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Only the presence of a key in the second column is read (`'hidden' in how`), not its value.
  it.each([
    ['shown at once', {}],
    ['deferred', { deferFirstData: true }],
    ['in a hidden host', { hidden: true }],
  ])('shows its data %s and only then tells its listener that its content is there', async (name, how) => {
    const told = vi.fn();
    const frame = (value: AsyncValue<string[]>) => (
      <ContentShownContext.Provider value={told}>
        <ScrollHost contentHidden={'hidden' in how}>
          <AsyncView value={value} loading={<p>loading</p>} deferFirstData={'deferFirstData' in how}>
            {(items) => <p>{items.join(', ')}</p>}
          </AsyncView>
        </ScrollHost>
      </ContentShownContext.Provider>
    );
    const { rerender } = renderWithTheme(frame({ kind: 'pending', value: null }));
    // Nobody sees a hidden host's skeleton, so none is drawn there.
    expect(screen.queryByText('loading') !== null).toBe(name !== 'in a hidden host');
    // A hidden host draws nothing while loading, yet that still counts as a placeholder, so the
    // listener must stay silent there too.
    expect(told).not.toHaveBeenCalled();

    rerender(frame({ kind: 'known', value: ['Ada'] }));
    // The search waits because a deferring view may bring in the data in a later render than the
    // one that received it.
    expect(await screen.findByText('Ada')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    expect(told).toHaveBeenCalled();
  });

  it('draws what a hidden host received in the very render that shows the host, never a placeholder first', () => {
    // Counts renders of the placeholder itself, since one that was drawn and replaced straight
    // away would leave no trace in the final DOM.
    const placeholders = vi.fn();
    function Placeholder() {
      placeholders();
      return <p>loading</p>;
    }
    const frame = (hidden: boolean, value: AsyncValue<string[]>) => (
      <ScrollHost contentHidden={hidden}>
        <AsyncView value={value} loading={<Placeholder />}>
          {(items) => <p>{items.join(', ')}</p>}
        </AsyncView>
      </ScrollHost>
    );
    // Pending and hidden gives null, so the counter is still zero before the host is shown.
    const { rerender } = renderWithTheme(frame(true, { kind: 'pending', value: null }));
    // The data arrives as the host is shown, before a background render could take it up.
    rerender(frame(false, { kind: 'known', value: ['Ada'] }));
    // Looks synchronously on purpose: waiting for the text would also accept data that came a
    // render late.
    expect(screen.getByText('Ada')).toBeInTheDocument();
    expect(placeholders).not.toHaveBeenCalled();
  });

  // A failure ends the loading as much as data does, so a listener waiting for the first screen is
  // not left hanging.
  it('tells its listener about a failure shown in place of the content', () => {
    const told = vi.fn();
    renderWithTheme(
      <ContentShownContext.Provider value={told}>
        <AsyncView value={{ kind: 'failed', value: null, error: offline }}>{() => null}</AsyncView>
      </ContentShownContext.Provider>,
    );
    expect(screen.getByText('You are offline')).toBeInTheDocument();
    expect(told).toHaveBeenCalled();
  });

  it('defaults to five skeleton rows', () => {
    renderWithTheme(
      <AsyncView value={{ status: 'pending', data: undefined, error: null }}>{() => null}</AsyncView>,
    );
    // Each row holds four skeletons, a round one and three bars, so five rows make 20.
    expect(within(screen.getByRole('progressbar')).getAllByTestId('skeleton')).toHaveLength(5 * 4);
  });
});

describe('SkeletonList', () => {
  it('cycles the first-bar widths 150, 180, 210', () => {
    // Index 3 starts the cycle again: 150 + 30 * (3 % 3) = 150.
    expect([0, 1, 2, 3, 4].map(skeletonRowTitleWidth)).toEqual([150, 180, 210, 150, 180]);
    renderWithTheme(<SkeletonList count={4} />);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(16);
  });
});

describe('showAppSnack', () => {
  it('replaces the snack on display with the newer message at once', () => {
    renderWithTheme(<AppSnackHost />);
    act(() => showAppSnack(alwaysMounted, 'Event created.'));
    expect(screen.getByText('Event created.')).toBeInTheDocument();
    // The new message gets a new id and with it a new key, so the old snack is unmounted at once
    // rather than closed first.
    act(() => showAppSnack(alwaysMounted, 'That action conflicts with existing data.', true));
    expect(screen.getByText('That action conflicts with existing data.')).toBeInTheDocument();
    expect(screen.queryByText('Event created.')).not.toBeInTheDocument();
  });

  it('does nothing for a screen that is gone', () => {
    // Keeps the context object beyond the life of its component, as a request still running after
    // the user leaves would.
    let captured: UiContext | null = null;
    function Asker() {
      captured = useUiContext();
      return null;
    }
    const { unmount } = renderWithTheme(<Asker />);
    // Unmounting runs the layout effect's cleanup, which sets `mounted` to false on the very
    // object captured above.
    unmount();
    // A host must be on screen here, or the message would be missing even if it had been stored.
    renderWithTheme(<AppSnackHost />);
    expect(() => act(() => showAppSnack(captured!, 'Profile updated.'))).not.toThrow();
    expect(screen.queryByText('Profile updated.')).not.toBeInTheDocument();
  });
});
