/*
 * Tests the map screen through what a user sees, with the map request answered by mock handlers.
 * The helpers build response bodies, serve them in sequence and read the ranking rows or the focus
 * card back from the page. The cases cover the empty state, merging and ranking, setting and
 * clearing the focus, a refresh with new data, a total of zero and a retry after a failure.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { alumniMapProvider, invalidate } from '../../data/providers';
import { renderScreen } from '../testing/render-screen';
import AlumniMapScreen from './alumni-map-screen';

interface Place {
  state: string;
  count: number;
  latitude?: number;
  longitude?: number;
}

/**
 * Places without coordinates are spread half a degree apart by index (6, 4, then 6.5, 4.5, and so
 * on), so they don't merge by accident. The spread of s comes last, so given coordinates win. The
 * total defaults to the sum of the counts unless a test needs another.
 */
const mapBody = (states: Place[], mappedAlumni = states.reduce((sum, s) => sum + s.count, 0)) => ({
  states: states.map((s, i) => ({ latitude: 6 + i * 0.5, longitude: 4 + i * 0.5, ...s })),
  stats: { mappedAlumni, statesCovered: states.length },
});

/**
 * Serves the bodies in order and then repeats the last one: with two bodies, a third request gets
 * the second again.
 */
const answering = (...bodies: object[]) => {
  let served = 0;
  return http.get('*/api/map', () => HttpResponse.json(bodies[Math.min(served++, bodies.length - 1)]));
};

/**
 * Each row's text is rank, name and count run together, as in "1Lagos420".
 */
const ranking = () =>
  within(screen.getByTestId('top-states'))
    .getAllByRole('button')
    .map((row) => row.textContent);

/**
 * Looks only inside the ranking, because the focus card has a button with the place's name as
 * well. The match is by substring and the first hit wins.
 */
const row = (state: string) =>
  within(screen.getByTestId('top-states'))
    .getAllByRole('button')
    .find((r) => r.textContent?.includes(state))!;

/**
 * The query form returns null when no card is open, so tests can also assert its absence.
 */
const focusCard = () => screen.queryByRole('heading', { level: 3 });

describe('AlumniMapScreen', () => {
  it('says so when no place is on file', async () => {
    await renderScreen(<AlumniMapScreen />, { server: [answering(mapBody([]))] });
    expect(await screen.findByText('No location data yet')).toBeInTheDocument();
    expect(
      screen.getByText('Alumni appear on the map once their state of origin or current location is on file.'),
    ).toBeInTheDocument();
  });

  it('counts the merged places and ranks the first ten, largest first', async () => {
    const places: Place[] = [
      { state: 'LAGOS', count: 300, latitude: 6.4541, longitude: 3.3947 },
      { state: 'Lagos', count: 120, latitude: 6.4539, longitude: 3.3947 },
      ...Array.from({ length: 11 }, (_, i) => ({ state: `Place ${i + 1}`, count: 200 - i * 10 })),
    ];
    // The counts add up to 2070, so the 2.3k expected below can only come from the separate total
    // of 2345.
    await renderScreen(<AlumniMapScreen />, { server: [answering(mapBody(places, 2345))] });
    expect(await screen.findByText('Mapped alumni')).toBeInTheDocument();
    expect(screen.getByText('2.3k')).toBeInTheDocument();
    // Thirteen records, twelve places once the two Lagos records are one.
    expect(screen.getByText('12')).toBeInTheDocument();
    expect(screen.getByText('Top: Lagos')).toBeInTheDocument();
    expect(screen.getByText('Distribution across Nigeria')).toBeInTheDocument();
    expect(screen.getByText('Bubble size reflects alumni density — tap to focus')).toBeInTheDocument();
    // Lagos leads with 300 + 120 = 420. Places 1 to 9 follow with 200 down to 120, and Places 10
    // and 11 fall outside the ten rows.
    expect(ranking()).toEqual([
      '1Lagos420',
      ...Array.from({ length: 9 }, (_, i) => `${i + 2}Place ${i + 1}${200 - i * 10}`),
    ]);
  });

  it('focuses a place from its row, and a second tap or the close button clears it', async () => {
    await renderScreen(<AlumniMapScreen />, {
      server: [
        answering(
          mapBody(
            [
              { state: 'Lagos', count: 1420 },
              { state: 'Kano', count: 380 },
            ],
            5000,
          ),
        ),
      ],
    });
    // With nothing focused yet, the row is the only button naming Kano. Once the card is open its
    // "Share Kano" button matches too, so later clicks go through row.
    await userEvent.click(await screen.findByRole('button', { name: /Kano/ }));
    expect(focusCard()).toHaveTextContent('Kano');
    // 380 of the given total of 5000 is 7.6%; the two counts alone add up to 1800.
    expect(screen.getByText('380 alumni · 7.6% of the mapped network')).toBeInTheDocument();
    expect(row('Kano')).toHaveAttribute('aria-pressed', 'true');
    expect(row('Lagos')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(row('Kano'));
    expect(focusCard()).not.toBeInTheDocument();

    await userEvent.click(row('Lagos'));
    expect(focusCard()).toHaveTextContent('Lagos');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(focusCard()).not.toBeInTheDocument();
  });

  // Kano is second in the first body and first in the next, so mapBody also gives it other
  // coordinates. The focus can therefore survive only by name, not by index or position.
  it('keeps the focus across a refresh, on the place of the same name', async () => {
    await renderScreen(<AlumniMapScreen />, {
      server: [
        answering(
          mapBody([
            { state: 'Lagos', count: 40 },
            { state: 'Kano', count: 10 },
          ]),
          mapBody([
            { state: 'Kano', count: 60 },
            { state: 'Lagos', count: 40 },
          ]),
        ),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: /Kano/ }));
    // Triggers the second request, which gets the second body; act lets React apply the resulting
    // updates before the test goes on.
    await act(() => invalidate(alumniMapProvider));
    expect(await screen.findByText('60 alumni · 60.0% of the mapped network')).toBeInTheDocument();
    expect(focusCard()).toHaveTextContent('Kano');
    expect(ranking()[0]).toBe('1Kano60');
  });

  // The total of 0 is passed explicitly, since the default would be 5. Dividing by it gives no
  // usable percentage, so only the count is expected.
  it('shows a place’s alumni without a share when nobody counts as mapped', async () => {
    await renderScreen(<AlumniMapScreen />, {
      server: [answering(mapBody([{ state: 'Lagos', count: 5 }], 0))],
    });
    await userEvent.click(await screen.findByRole('button', { name: /Lagos/ }));
    expect(screen.getByText('5 alumni')).toBeInTheDocument();
  });

  it('retries a failed load with "Try again"', async () => {
    // The first request fails and the later ones succeed. The error text can therefore be seen
    // only if the first failure reaches the screen without an automatic retry in between.
    let calls = 0;
    await renderScreen(<AlumniMapScreen />, {
      server: [
        http.get('*/api/map', () =>
          calls++ === 0
            ? HttpResponse.json({ error: 'The map is being redrawn.' }, { status: 503 })
            : HttpResponse.json(mapBody([{ state: 'Lagos', count: 5 }])),
        ),
      ],
    });
    expect(await screen.findByText('The map is being redrawn.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Top: Lagos')).toBeInTheDocument();
  });
});
