/*
 * Renders the whole ID card screen against a mocked card endpoint and checks what a reader would
 * see and press. Each test hands its handlers to renderScreen, waits with a findBy query for the
 * answer to be drawn, and only then makes its immediate checks. The cases cover the valid, expired
 * and incomplete card, the turn between faces, copying the link, reissuing and the two kinds of
 * failure. A small table at the end tests qrContent without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fmt } from '../../core/utils/fmt';
import { renderScreen } from '../testing/render-screen';
import { qrContent } from './card-texts';
import IdCardScreen from './id-card-screen';

/**
 * Fixed, unlike the expiry, since nothing on the screen compares the issue time with the present
 * in these tests.
 */
const issuedAt = '2024-03-05T14:07:00.000Z';
/**
 * 64 hex digits, the length of a SHA-256 HMAC. Its first and last eight differ, so a shortened
 * form that took the wrong end would show.
 */
const signature = 'abcdef0123456789abcdef0123456789abcdef0123456789abcdef0123456789';

/**
 * Builds the server's answer with only the named parts changed. Leaving out expiresAt gives a card
 * that runs out ten minutes from now, while an explicit null is passed on as "no expiry"; that is
 * why the code compares with undefined instead of using ??. Payload overrides are spread last, so
 * a null there replaces the default.
 */
function cardBody(
  overrides: { cardId?: string; url?: string; expiresAt?: string | null; payload?: object } = {},
) {
  return {
    data: {
      cardId: overrides.cardId ?? 'c0ffee00-1111-4222-8333-444455556666',
      payload: {
        fullName: 'Adaeze Nwosu',
        alumniNumber: 'UG15/SCCS/1001',
        stateOfOrigin: 'Anambra',
        graduationYear: '2019',
        discipline: 'Computer Science',
        gender: 'Female',
        imageUrl: null,
        signatureUrl: null,
        ...overrides.payload,
      },
      verification: { url: overrides.url ?? 'https://alumni.example/verify/c0ffee00' },
      security: {
        signature,
        issuedAt,
        expiresAt:
          overrides.expiresAt === undefined
            ? new Date(Date.now() + 10 * 60_000).toISOString()
            : overrides.expiresAt,
      },
    },
  };
}

/**
 * Serves the bodies in order and then repeats the last one. With two bodies the requests get
 * indexes 0, 1, 1 and so on; with one body each request gets the same card. At least one body is
 * needed, or the index would be −1.
 */
const answering = (...bodies: object[]) => {
  let served = 0;
  return http.get('*/api/id-cards', () => HttpResponse.json(bodies[Math.min(served++, bodies.length - 1)]));
};

// The clipboard tests define their own property on the shared navigator object. Removing it here
// keeps one test's mock from answering in the next; where nothing was defined, the deletion does
// no harm.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('IdCardScreen', () => {
  it('shows the front of the card and the panel of a valid card', async () => {
    // Kept in a variable because the expiry depends on the moment of the call: a second cardBody()
    // could carry another time than the one served.
    const body = cardBody();
    await renderScreen(<IdCardScreen />, { server: [answering(body)] });
    expect(await screen.findByText('ADAEZE NWOSU')).toBeInTheDocument();
    for (const text of ['AM15CSSC1001', 'MEMBERSHIP NUMBER', '2019', 'Computer Science', 'Female']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByRole('heading', { name: 'Card is valid' })).toBeInTheDocument();
    // Formatted with the same helper as the screen, so the expectation holds in whatever time zone
    // the tests run.
    const expires = Fmt.time(new Date(body.data.security.expiresAt!));
    expect(screen.getByText(`Signed with HMAC-SHA256 · expires ${expires}`)).toBeInTheDocument();
    expect(screen.getByText('c0ffee00-1111-4222-8333-444455556666')).toBeInTheDocument();
    // The first eight and last eight digits of the signature, in capitals: abcdef01 and 23456789.
    expect(screen.getByText('ABCDEF01·23456789')).toBeInTheDocument();
    expect(screen.getByText(Fmt.dateTime(new Date(issuedAt)))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show back and QR' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'How verification works' })).toBeInTheDocument();
  });

  // The expiry is given as a function so that it is worked out when the test runs. A plain value
  // would be fixed while the table is being collected, some time before the card is drawn.
  it.each([
    [
      'a card that expired a minute ago',
      () => new Date(Date.now() - 60_000).toISOString(),
      'Card expired',
      'Tap refresh above to issue a new signed card.',
    ],
    ['a card without expiry', () => null, 'Card is valid', 'Signed with HMAC-SHA256 · expires —'],
  ])('shows %s as such', async (_label, expiresAt, title, line) => {
    await renderScreen(<IdCardScreen />, { server: [answering(cardBody({ expiresAt: expiresAt() }))] });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('shows the record’s defaults for missing fields, and no link row without a link', async () => {
    await renderScreen(<IdCardScreen />, {
      server: [
        answering(
          cardBody({
            url: '',
            payload: { fullName: null, graduationYear: null, discipline: null, gender: null },
          }),
        ),
      ],
    });
    expect(await screen.findByText('ALUMNUS')).toBeInTheDocument();
    // getByText throws on a second match, so together with the next check this pins one "Unknown"
    // and exactly two dashes.
    expect(screen.getByText('Unknown')).toBeInTheDocument();
    expect(screen.getAllByText('—')).toHaveLength(2);
    // queryByText returns null when nothing matches, where getByText would throw before the
    // absence could be asserted.
    expect(screen.queryByText('Verification link')).not.toBeInTheDocument();
    expect(screen.queryByText('Tap to copy')).not.toBeInTheDocument();
  });

  it('turns to the back and to the front again with the button', async () => {
    await renderScreen(<IdCardScreen />, { server: [answering(cardBody())] });
    await userEvent.click(await screen.findByRole('button', { name: 'Show back and QR' }));
    // findBy is needed because the other face is drawn only once the turn has passed edge-on, some
    // time after the click.
    expect(await screen.findByText('ORVANE-SERIAL-2024-CS1001-02F0')).toBeInTheDocument();
    expect(screen.getByText('Anambra')).toBeInTheDocument();
    expect(screen.getByText(/^Emergency NOK: /)).toBeInTheDocument();
    // The faces replace each other: once the back is up, the front's text has left the document,
    // not just been hidden.
    expect(screen.queryByText('ADAEZE NWOSU')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show front' }));
    expect(await screen.findByText('ADAEZE NWOSU')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show back and QR' })).toBeInTheDocument();
  });

  it.each([
    ['copied', () => Promise.resolve(), 'Verification link copied.'],
    ['refused by the browser', () => Promise.reject(new Error('denied')), 'The link could not be copied.'],
  ])('puts the link on the clipboard from "Tap to copy": %s', async (_label, answer, snack) => {
    // The table's function becomes the mock's behaviour, so the second row makes the write reject
    // and leads to the failure message.
    const writeText = vi.fn(answer);
    // It must be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await renderScreen(<IdCardScreen />, { server: [answering(cardBody())] });
    // A pattern, because the row's accessible name may hold more than its label.
    await userEvent.click(await screen.findByRole('button', { name: /Verification link/ }));
    expect(await screen.findByText(snack)).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith('https://alumni.example/verify/c0ffee00');
  });

  it('reissues the card from the title bar, keeping the old one shown until the new one arrives', async () => {
    // The first body answers the initial load and the second answers the reissue, so the new id
    // can come only from a second request.
    const view = await renderScreen(<IdCardScreen />, {
      server: [answering(cardBody(), cardBody({ cardId: 'beef0000-1111-4222-8333-444455556666' }))],
    });
    expect(await screen.findByText('c0ffee00-1111-4222-8333-444455556666')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reissue card' }));
    expect(await screen.findByText('beef0000-1111-4222-8333-444455556666')).toBeInTheDocument();
    // One request for the load and one for the button. The count matters because each request
    // issues a new card.
    expect(view.requests.filter((r) => r === 'GET /api/id-cards')).toHaveLength(2);
  });

  it('draws the QR code on the front face only', async () => {
    await renderScreen(<IdCardScreen />, { server: [answering(cardBody())] });
    const front = await screen.findByTestId('flip-face');
    expect(within(front).getByRole('img', { name: 'QR code that verifies this card' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show back and QR' }));
    // Wait for the back before looking for the missing code; straight after the click the front
    // may still be drawn.
    await screen.findByText('ORVANE-SERIAL-2024-CS1001-02F0');
    // Searches the whole screen, not the front element found earlier, so a code drawn anywhere
    // would fail the test.
    expect(screen.queryByRole('img', { name: 'QR code that verifies this card' })).not.toBeInTheDocument();
  });

  it('tells an unverified graduate why there is no card, with no retry', async () => {
    const message = 'Your graduate record is still awaiting verification by the alumni office.';
    // The 403 status is what sets this case apart from the 500 below: the server's own message is
    // shown, but asking again is not offered.
    await renderScreen(<IdCardScreen />, {
      server: [http.get('*/api/id-cards', () => HttpResponse.json({ error: message }, { status: 403 }))],
    });
    expect(await screen.findByRole('heading', { name: 'Not available' })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('retries a failed load with "Try again", which issues a card', async () => {
    // Counts outside the handler, so the first request fails and later ones succeed. An automatic
    // retry would use up the failure unseen, and the error heading awaited below would not stay
    // for the button to be pressed.
    let calls = 0;
    await renderScreen(<IdCardScreen />, {
      server: [
        http.get('*/api/id-cards', () =>
          calls++ === 0
            ? HttpResponse.json({ error: 'The card service is resting.' }, { status: 500 })
            : HttpResponse.json(cardBody()),
        ),
      ],
    });
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('ADAEZE NWOSU')).toBeInTheDocument());
  });
});

describe('qrContent', () => {
  // The link is preferred; an empty one falls back to the alumni number, so the code still has
  // content.
  it.each([
    ['https://alumni.example/verify/c-1', 'UG15/SCCS/1001', 'https://alumni.example/verify/c-1'],
    ['', 'UG15/SCCS/1001', 'UG15/SCCS/1001'],
  ])('of the link %j and the number %j is %j', (url, alumniNumber, content) => {
    expect(qrContent({ url, alumniNumber })).toBe(content);
  });
});
