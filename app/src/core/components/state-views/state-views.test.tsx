import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../network/api-exception';
import { renderWithTheme } from '../testing';
import { alwaysMounted, useUiContext, type UiContext } from '../ui-context';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import { AppSnackHost, showAppSnack } from './app-snack';
import { AsyncView, type AsyncValue } from './async-view';
import { EmptyState } from './empty-state';
import { ErrorView } from './error-view';
import { SkeletonList, skeletonRowTitleWidth } from './skeleton-list';

describe('ErrorView', () => {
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
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(hasRetry);
  });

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
    rerender(<ErrorView error={ApiException.timeout} />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
  });
});

describe('EmptyState', () => {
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
  const view = (value: AsyncValue<string[]>) => (
    <AsyncView value={value} loading={<p>loading</p>}>
      {(items) => <p>{items.join(', ')}</p>}
    </AsyncView>
  );

  it('shows the loading view on a first load only', () => {
    renderWithTheme(view({ status: 'pending', data: undefined, error: null }));
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  it('keeps the previous data through a refetch', () => {
    // TanStack reports a refetch of loaded data as success with the old data still present.
    renderWithTheme(view({ status: 'success', data: ['Ada', 'Bola'], error: null }));
    expect(screen.getByText('Ada, Bola')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
  });

  it('shows the failure, also when it still carries older data', () => {
    renderWithTheme(view({ status: 'error', data: ['Ada'], error: ApiException.noConnection }));
    expect(screen.getByRole('heading', { name: 'You are offline' })).toBeInTheDocument();
    expect(screen.queryByText('Ada')).not.toBeInTheDocument();
  });

  it('defaults to five skeleton rows', () => {
    renderWithTheme(
      <AsyncView value={{ status: 'pending', data: undefined, error: null }}>{() => null}</AsyncView>,
    );
    expect(within(screen.getByRole('progressbar')).getAllByTestId('skeleton')).toHaveLength(5 * 4);
  });
});

describe('SkeletonList', () => {
  it('cycles the first-bar widths 150, 180, 210', () => {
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
    act(() => showAppSnack(alwaysMounted, 'That action conflicts with existing data.', true));
    expect(screen.getByText('That action conflicts with existing data.')).toBeInTheDocument();
    expect(screen.queryByText('Event created.')).not.toBeInTheDocument();
  });

  it('does nothing for a screen that is gone', () => {
    let captured: UiContext | null = null;
    function Asker() {
      captured = useUiContext();
      return null;
    }
    const { unmount } = renderWithTheme(<Asker />);
    unmount();
    renderWithTheme(<AppSnackHost />);
    expect(() => act(() => showAppSnack(captured!, 'Profile updated.'))).not.toThrow();
    expect(screen.queryByText('Profile updated.')).not.toBeInTheDocument();
  });
});
