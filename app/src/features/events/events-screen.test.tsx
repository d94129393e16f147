/*
 * Runs the events screen against a mocked server and checks what a user sees and which requests go
 * out. Each test supplies its own handlers, built from a default event and a page wrapper. Where
 * the moment between request and answer matters, a handler waits on a gate that the test opens
 * later, so the state in between can be checked without timers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import EventsScreen from './events-screen';

/**
 * Counted from the real clock, so the default event lies in the future whenever the tests run; a
 * fixed date would one day pass, and the event would count as ended.
 */
const inDays = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString();

/**
 * Has the shape of the server's answer, not of the model: the start is an ISO string and the
 * organiser's name sits inside "creator". Overrides are spread last and win.
 */
function eventJson(over: Record<string, unknown> = {}) {
  return {
    id: 'e1',
    title: 'Lagos Sunset Meetup',
    type: 'MEETUP',
    location: 'Victoria Island',
    attendeesCount: 4,
    joined: false,
    isMine: false,
    isCancelled: false,
    startsAt: inDays(5),
    capacity: 10,
    creator: { fullName: 'Tunde Bakare' },
    ...over,
  };
}

/**
 * By default a single page, so no spinner row follows the events unless a test passes its own
 * pagination.
 */
const page = (events: unknown[], pagination = { page: 1, totalPages: 1, total: events.length }) => ({
  events,
  pagination,
});

function gate() {
  // The "!" is sound because a Promise runs its executor at once, so the function is assigned
  // before gate returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Leaves out the list requests, whose number is not what the RSVP test is about.
 */
const rsvpRequests = (requests: string[]) => requests.filter((r) => r.includes('/rsvp'));

describe('EventsScreen', () => {
  it('lists events with their pills and ends in a spinner row while more pages remain', async () => {
    await renderScreen(<EventsScreen />, {
      server: [
        http.get('*/api/events', () =>
          HttpResponse.json(
            page(
              [
                eventJson(),
                eventJson({ id: 'e2', title: 'Full House', capacity: 2, attendeesCount: 2, isMine: true }),
                eventJson({ id: 'e3', title: 'No Date Yet', startsAt: null, capacity: null }),
              ],
              { page: 1, totalPages: 3, total: 25 },
            ),
          ),
        ),
      ],
    });
    const items = await screen.findAllByRole('listitem');
    // Three events and the spinner, which is a list item of its own because page 1 of 3 leaves
    // more to load.
    expect(items).toHaveLength(4);
    // 10 places less 4 attending.
    expect(within(items[0]).getByText('6 seats left')).toBeInTheDocument();
    expect(within(items[1]).getByText('Fully booked')).toBeInTheDocument();
    expect(within(items[1]).getByText('Your event')).toBeInTheDocument();
    // Two of two places are taken and the user has not joined, so there is nothing to tap.
    expect(within(items[1]).getByRole('button', { name: 'Capacity reached' })).toBeDisabled();
    expect(within(items[2]).getByTestId('date-tile-day')).toHaveTextContent('--');
    expect(within(items[2]).getByText('—')).toBeInTheDocument();
    // No capacity means no seats pill in either wording.
    expect(within(items[2]).queryByText(/seats left|Fully booked/)).toBeNull();
    expect(within(items[3]).getByRole('progressbar', { name: 'Loading more events' })).toBeInTheDocument();
  });

  it.each([
    [
      'upcoming',
      'Upcoming',
      'No upcoming events',
      'Nothing scheduled yet. Create the first gathering for your cohort.',
    ],
    ['past', 'Past', 'No events found', 'Try a different search or filter.'],
    ['all', 'All', 'No events found', 'Try a different search or filter.'],
  ])(
    'shows the empty state of %s, which still offers "Create event"',
    async (status, chip, title, message) => {
      const view = await renderScreen(<EventsScreen />, {
        server: [http.get('*/api/events', () => HttpResponse.json(page([])))],
      });
      // "Upcoming" is selected from the start, so its case needs no tap. The others first wait for
      // that empty state, so the tap falls on a settled screen.
      if (status !== 'upcoming') {
        await screen.findByText('No upcoming events');
        await userEvent.click(screen.getByRole('option', { name: chip }));
      }
      // The latest request must carry the new status, which shows that the chip filters on the
      // server.
      await waitFor(() => expect(view.requests.at(-1)).toContain(`status=${status}`));
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
      // One belongs to the empty state, the other is the floating button.
      expect(screen.getAllByRole('button', { name: 'Create event' })).toHaveLength(2);
    },
  );

  it('shows "Going · tap to cancel" as soon as the RSVP is in, before the reloaded list, then cancels', async () => {
    // Holds back the second and later list requests, so the button's change can be seen before a
    // reloaded list could cause it. Once opened, the gate stays open, and the reload after
    // cancelling is answered at once.
    const reload = gate();
    let gets = 0;
    const view = await renderScreen(<EventsScreen />, {
      server: [
        http.get('*/api/events', async () => {
          // The counter rises before the wait, so a held request is already counted.
          if (++gets > 1) await reload.opened;
          return HttpResponse.json(page([eventJson()]));
        }),
        http.post('*/api/events/e1/rsvp', () => HttpResponse.json({ event: {} }, { status: 201 })),
        http.delete('*/api/events/e1/rsvp', () => HttpResponse.json({ event: {} })),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'RSVP' }));

    expect(await screen.findByText("You're on the guest list.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Going · tap to cancel' })).toBeEnabled();
    // The reloaded record still says "not joined"; the card's own value holds.
    await act(async () => reload.open());
    // The second list request proves that the successful RSVP triggered a reload.
    await waitFor(() => expect(gets).toBe(2));
    expect(screen.getByRole('button', { name: 'Going · tap to cancel' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Going · tap to cancel' }));
    expect(await screen.findByText('RSVP cancelled.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'RSVP' })).toBeInTheDocument();
    // Exactly one request for each tap, in the order of the taps.
    expect(rsvpRequests(view.requests)).toEqual(['POST /api/events/e1/rsvp', 'DELETE /api/events/e1/rsvp']);
  });

  it('is busy while the RSVP is out, and after a refusal shows the server text and is "RSVP" again', async () => {
    // Keeps the server's answer open, so the busy state lasts until the test has looked at it.
    const answer = gate();
    const view = await renderScreen(<EventsScreen />, {
      server: [
        http.get('*/api/events', () => HttpResponse.json(page([eventJson()]))),
        http.post('*/api/events/e1/rsvp', async () => {
          await answer.opened;
          return HttpResponse.json({ error: 'This event is fully booked.' }, { status: 409 });
        }),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'RSVP' }));
    expect(screen.getByRole('button', { name: 'Updating your place' })).toBeDisabled();
    // Wrapped in act so that React processes the updates that follow the answer.
    await act(async () => answer.open());

    expect(await screen.findByText('This event is fully booked.')).toBeInTheDocument();
    // Back to an enabled "RSVP", so the user can try again.
    expect(screen.getByRole('button', { name: 'RSVP' })).toBeEnabled();
    // No reload after a failure.
    expect(view.requests.filter((r) => r.startsWith('GET /api/events'))).toHaveLength(1);
  });

  it('opens the sheet of a tapped event with its detail rows', async () => {
    await renderScreen(<EventsScreen />, {
      server: [
        http.get('*/api/events', () =>
          HttpResponse.json(page([eventJson({ description: 'Bring a classmate.', endsAt: null })])),
        ),
      ],
    });
    await userEvent.click(await screen.findByText('Lagos Sunset Meetup'));
    // The sheet's outer element; the searches below stay inside it because the card behind shows
    // the same title.
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading', { name: 'Lagos Sunset Meetup' })).toBeInTheDocument();
    expect(within(sheet).getByText('Bring a classmate.')).toBeInTheDocument();
    expect(within(sheet).getByText('Organiser')).toBeInTheDocument();
    expect(within(sheet).getByText('4 of 10')).toBeInTheDocument();
    // The row is absent altogether, not shown with a dash as a missing start would be.
    expect(within(sheet).queryByText('Ends')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Add to calendar' })).toBeEnabled();
  });
});
