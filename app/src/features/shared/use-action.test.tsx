/*
 * Drives `useAction` through a small button against a mock server, and judges it by what a user
 * sees and by the list of requests that were sent. The server holds its answer to the like until a
 * test opens a gate, which makes the busy state and the leaving of a screen observable at a chosen
 * moment. A like that succeeds raises the server's count, so a refetch shows as a new number on
 * screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { getRepository } from '../../data/alumni-repository';
import { provider } from '../../data/providers/define';
import { renderScreen } from '../testing/render-screen';
import { useAction } from './use-action';

/**
 * Serves both as the query that the components watch and as the key that the action invalidates,
 * so an invalidation reaches the mounted query.
 */
const countProvider = provider(
  'test-count',
  async (repository) => (await repository.api.get('/api/count')).n,
);

/**
 * A promise that a test settles by hand. The executor runs synchronously, so `open` is already
 * assigned when `gate` returns.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

function LikeButton() {
  const action = useAction();
  const count = useQuery(countProvider);
  return (
    <>
      <p>count {String(count.data ?? '…')}</p>
      <button
        disabled={action.busy}
        onClick={() =>
          void action.run(() => getRepository().api.post('/api/like'), {
            success: 'Liked.',
            invalidate: [countProvider],
            refreshSession: true,
          })
        }
      >
        {action.busy ? 'Liking' : 'Like'}
      </button>
    </>
  );
}

/**
 * Each call has its own count, starting at 1, so tests don't affect each other. With status 409
 * the like returns before the increment and the count stays 1.
 */
function server(answer: Promise<void>, status = 200) {
  let count = 1;
  return [
    http.get('*/api/count', () => HttpResponse.json({ n: count })),
    http.post('*/api/like', async () => {
      await answer;
      if (status !== 200) return HttpResponse.json({ error: 'You have already liked this.' }, { status });
      count++;
      return HttpResponse.json({ ok: true });
    }),
  ];
}

/** The button can leave while the count (and the snack host) stay on screen. */
function LeavingButton() {
  // This component watches the count itself, so the query still has an observer after the button
  // has gone and a stray invalidation would show up as a request.
  const [shown, setShown] = useState(true);
  const count = useQuery(countProvider);
  return (
    <>
      <p>still watching {String(count.data ?? '…')}</p>
      <button onClick={() => setShown(false)}>Leave</button>
      {shown && <LikeButton />}
    </>
  );
}

const likes = (requests: string[]) => requests.filter((r) => r === 'POST /api/like').length;
const bootstraps = (requests: string[]) => requests.filter((r) => r === 'GET /api/mobile/bootstrap').length;

describe('useAction', () => {
  it('is busy until the answer, ignores a second tap, then confirms and refreshes what changed', async () => {
    const answer = gate();
    const view = await renderScreen(<LikeButton />, { server: server(answer.opened) });
    expect(await screen.findByText('count 1')).toBeInTheDocument();
    // Rendering may have fetched the session already, so the check at the end compares with this
    // number instead of with 1.
    const probes = bootstraps(view.requests);

    const button = screen.getByRole('button', { name: 'Like' });
    await userEvent.click(button);
    expect(screen.getByRole('button', { name: 'Liking' })).toBeDisabled();
    // A tap that reaches it anyway (say, before the re-render) sends nothing either.
    act(() => button.click());
    await act(async () => answer.open());

    expect(await screen.findByText('Liked.')).toBeInTheDocument();
    expect(await screen.findByText('count 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Like' })).toBeEnabled();
    expect(likes(view.requests)).toBe(1);
    await waitFor(() => expect(bootstraps(view.requests)).toBe(probes + 1));
  });

  it('shows the failure as an error snack and refreshes nothing', async () => {
    const answer = gate();
    answer.open();
    const view = await renderScreen(<LikeButton />, { server: server(answer.opened, 409) });
    await screen.findByText('count 1');
    // Taken once the count has loaded, so the slice below holds only what the tap caused.
    const before = view.requests.length;
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));

    expect(await screen.findByText('You have already liked this.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Like' })).toBeEnabled();
    expect(view.requests.slice(before)).toEqual(['POST /api/like']);
  });

  it('drops the outcome when the screen has gone before the answer', async () => {
    const answer = gate();
    const view = await renderScreen(<LeavingButton />, { server: server(answer.opened) });
    await screen.findByText('count 1');
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    // Taken after the tap, so the POST lies before this mark and the slice below shows only what
    // follows it.
    const before = view.requests.length;
    await userEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await act(async () => answer.open());
    // An absent request can't be awaited, so this leaves 20 ms of real time for a late one to
    // appear before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(screen.queryByText('Liked.')).not.toBeInTheDocument();
    // No refetch of the count still watched, no session refresh.
    expect(view.requests.slice(before)).toEqual([]);
    expect(screen.getByText('still watching 1')).toBeInTheDocument();
  });
});
