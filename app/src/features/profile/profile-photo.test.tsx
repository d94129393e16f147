import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useQuery } from '@tanstack/react-query';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardProvider } from '../../data/providers';
import { renderScreen } from '../testing/render-screen';
import { PhotoTexts } from './photo-rules';
import ProfileScreen from './profile-screen';

// jsdom decodes no picture and draws no canvas: the browser's part is stood in for here, with pictures of
// the size each case needs. Everything else (the sheet, the upload, the answers) is the app's own.

const OLD_PHOTO = '/media/photos/g-ada-000000000000000000000000.webp';
/**
 * Differs from the old path so that a check can tell which of the two is on screen.
 */
const NEW_PHOTO = '/media/photos/g-ada-111111111111111111111111.webp';
const profile = (avatarUrl: string | null) => ({
  fullName: 'Adaeze Nwosu',
  registrationNo: 'UG15/SCCS/1001',
  accountStatus: 'ACTIVE',
  avatarUrl,
});

/** What the next picture decodes to: its size, or nothing for a file that is no picture. */
let nextPicture: { width: number; height: number } | 'broken' = { width: 1200, height: 900 };

/**
 * Takes the place of the global Image. Setting src starts the pretended load, which ends either in
 * onload with the natural size filled in or in onerror, the two outcomes openImage listens for.
 */
class DecodedImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(_url: string) {
    // Read when src is set, not when the microtask runs, so a later change to nextPicture leaves a
    // load under way alone.
    const picture = nextPicture;
    // The outcome arrives after the setter has returned, as a real load's does.
    queueMicrotask(() => {
      if (picture === 'broken') return this.onerror?.();
      this.naturalWidth = picture.width;
      this.naturalHeight = picture.height;
      this.onload?.();
    });
  }
}

/**
 * A drawing context that accepts whatever is asked of it: reading a property yields a function
 * that does nothing, and an assignment succeeds. The set trap has to return true, since a false
 * answer makes an assignment throw in strict mode, which modules run in.
 */
const drawing = new Proxy({}, { get: () => () => undefined, set: () => true });

beforeEach(() => {
  nextPicture = { width: 1200, height: 900 };
  vi.stubGlobal('Image', DecodedImage);
  // Assigned directly because jsdom has neither method to spy on. The cleanup after each test does
  // not undo this assignment.
  Object.assign(URL, { createObjectURL: () => 'blob:chosen', revokeObjectURL: () => undefined });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(drawing as CanvasRenderingContext2D);
  // Calls back at once with a blob whose text is "cropped", which the upload test then looks for
  // in the request body.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob(['cropped'], { type: 'image/jpeg' })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Stands in for Home, which keeps watching the dashboard under the profile page. */
function HomeWatcher() {
  // TanStack Query by default refetches an invalidated query at once only while something observes
  // it. Without this observer the dashboard would merely be marked stale, and the second dashboard
  // request expected after an upload would not come.
  const dashboard = useQuery(dashboardProvider);
  return <p>home {dashboard.status}</p>;
}

/** Once the crop sheet has gone, the page under it is in reach again. */
const sheetClosed = () =>
  waitFor(() => expect(screen.queryByRole('heading', { name: 'Crop your photo' })).not.toBeInTheDocument());

const count = (requests: string[], request: string) => requests.filter((r) => r === request).length;
/**
 * The outer image role is the avatar and the inner img element its picture; the result is
 * undefined when the avatar holds no picture.
 */
const photoOf = (name: string) => screen.getByRole('img', { name }).querySelector('img')?.getAttribute('src');

async function choose(file: File) {
  await userEvent.upload(screen.getByLabelText('Profile photo file'), file);
}

/**
 * A test's own handlers go ahead of the common ones, because msw answers with the first handler
 * that matches.
 */
async function openScreen(avatarUrl: string | null, ...server: RequestHandler[]) {
  // Plays the server's stored photo. The profile handler reads it at each request, so after
  // setPhoto the next GET answers with the new value.
  let current = avatarUrl;
  const view = await renderScreen(
    <>
      <ProfileScreen />
      <HomeWatcher />
    </>,
    {
      server: [
        ...server,
        http.get('*/api/profile', () => HttpResponse.json({ profile: profile(current) })),
        http.get('*/api/dashboard', () => HttpResponse.json({})),
      ],
    },
  );
  await screen.findByRole('heading', { name: 'Adaeze Nwosu' });
  // Both first loads are finished before a test acts, so the later request counts start from one
  // each.
  await screen.findByText('home success');
  return { view, setPhoto: (url: string | null) => (current = url) };
}

/**
 * The content is all zeros, as decoding is pretended and only the length in bytes matters.
 */
const jpeg = (bytes = 2048) => new File([new Uint8Array(bytes)], 'photo.jpg', { type: 'image/jpeg' });

describe('choosing a photo', () => {
  // The first file is one byte over the limit. The first two rows are refused on byte size alone,
  // before their picture is looked at; the last has 20000 × 20000 = 400,000,000 pixels, ten times
  // what is allowed.
  it.each<[string, () => File, typeof nextPicture, string]>([
    ['over 8 MB', () => jpeg(8 * 1024 * 1024 + 1), { width: 800, height: 600 }, PhotoTexts.tooLarge],
    ['empty', () => jpeg(0), { width: 800, height: 600 }, PhotoTexts.notAPicture],
    ['a text file named .jpg', () => jpeg(), 'broken', PhotoTexts.notAPicture],
    ['20000 × 20000 pixels', () => jpeg(), { width: 20000, height: 20000 }, PhotoTexts.tooManyPixels],
  ])('refuses a file %s before anything is sent, keeping the photo', async (_, file, picture, message) => {
    const { view } = await openScreen(OLD_PHOTO);
    nextPicture = picture;
    await userEvent.click(screen.getByRole('button', { name: 'Change profile photo' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Choose a new photo' }));
    await choose(file());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Crop your photo' })).not.toBeInTheDocument();
    // The heartbeat is the one request other than a GET that the open page is expected to make, so
    // an upload would show up here as an extra entry.
    expect(view.requests.filter((r) => !r.startsWith('GET'))).toEqual(['POST /api/presence/heartbeat']);
    expect(photoOf('Adaeze Nwosu')).toContain(OLD_PHOTO);
  });

  it('moves and zooms the square from the keyboard, and Cancel sends nothing', async () => {
    const { view } = await openScreen(null);
    await userEvent.click(screen.getByRole('button', { name: 'Add a profile photo' }));
    await choose(jpeg());
    const frame = await screen.findByRole('group', { name: 'Crop frame' });
    const zoom = screen.getByRole('slider', { name: 'Zoom' });
    expect(zoom).toHaveAttribute('aria-valuenow', '1');
    // Typed keys go to the focused element, so the frame must have focus first.
    frame.focus();
    await userEvent.keyboard('++');
    // Two steps of 1.1 multiply to 1.21. The default precision of two decimals is enough to tell
    // that from the 1.2 that adding 0.1 twice would give.
    expect(Number(zoom.getAttribute('aria-valuenow'))).toBeCloseTo(1.21);
    await userEvent.keyboard('{Home}');
    expect(zoom).toHaveAttribute('aria-valuenow', '1');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await sheetClosed();
    expect(view.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });
});

describe('sending the cropped photo', () => {
  // The first two answers carry the server's own text in their error field. HttpResponse.error()
  // is a failed connection with no status or body, so that row expects a message from the app.
  it.each<[string, () => Response, string]>([
    [
      'refuses it as too large',
      () => HttpResponse.json({ error: PhotoTexts.tooLarge }, { status: 413 }),
      PhotoTexts.tooLarge,
    ],
    [
      'cannot read it',
      () => HttpResponse.json({ error: PhotoTexts.notAPicture }, { status: 400 }),
      PhotoTexts.notAPicture,
    ],
    [
      'cannot be reached',
      () => HttpResponse.error(),
      'No internet connection. Check your network and try again.',
    ],
  ])('shows why when the server %s, and keeps the old photo', async (_, answer, message) => {
    const { view } = await openScreen(OLD_PHOTO, http.put('*/api/profile/photo', answer));
    await userEvent.click(screen.getByRole('button', { name: 'Change profile photo' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Choose a new photo' }));
    await choose(jpeg());
    await userEvent.click(await screen.findByRole('button', { name: 'Use photo' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    await sheetClosed();
    expect(count(view.requests, 'PUT /api/profile/photo')).toBe(1);
    // Still the single load from opening the page: a failed upload does not fetch the profile
    // again.
    expect(count(view.requests, 'GET /api/profile')).toBe(1);
    expect(photoOf('Adaeze Nwosu')).toContain(OLD_PHOTO);
    expect(screen.queryByRole('progressbar', { name: 'Photo upload' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change profile photo' })).toBeEnabled();
  });

  it('sends the JPEG, then shows the new photo, refreshing Home and the identity', async () => {
    let sent: { type: string | null; body: string } | null = null;
    const { view, setPhoto } = await openScreen(
      null,
      http.put('*/api/profile/photo', async ({ request }) => {
        sent = { type: request.headers.get('content-type'), body: await request.text() };
        // The stored photo changes before the answer goes out, so the refetch that follows a
        // successful upload already finds the new one.
        setPhoto(NEW_PHOTO);
        return HttpResponse.json({ profile: profile(NEW_PHOTO) });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add a profile photo' }));
    await choose(jpeg());
    await userEvent.click(await screen.findByRole('button', { name: 'Use photo' }));
    expect(await screen.findByText('Profile photo updated.')).toBeInTheDocument();
    expect(sent).toEqual({ type: 'image/jpeg', body: 'cropped' });
    await sheetClosed();
    await waitFor(() => expect(photoOf('Adaeze Nwosu')).toContain(NEW_PHOTO));
    // One request from opening the page and one from the refresh after the upload; the same holds
    // for the bootstrap below.
    expect(count(view.requests, 'GET /api/dashboard')).toBe(2);
    expect(count(view.requests, 'GET /api/mobile/bootstrap')).toBe(2);
  });
});

describe('removing the photo', () => {
  it('asks first; Cancel keeps it, Remove takes it away', async () => {
    const { view, setPhoto } = await openScreen(
      OLD_PHOTO,
      http.delete('*/api/profile/photo', () => {
        setPhoto(null);
        return HttpResponse.json({ profile: profile(null) });
      }),
    );
    const open = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Change profile photo' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Remove photo' }));
      expect(
        await screen.findByText('Classmates will see your initials until you add a new one.'),
      ).toBeInTheDocument();
    };
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog leaves with a transition, so its absence is waited for. While it is open,
    // Material UI hides the page behind it from role queries, and the second open() would not find
    // its button.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Remove your photo?' })).not.toBeInTheDocument(),
    );
    expect(count(view.requests, 'DELETE /api/profile/photo')).toBe(0);

    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Profile photo removed.')).toBeInTheDocument();
    // The label changes back to "Add" only when the page holds a profile without a photo, so this
    // also shows that the removal reached the screen.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add a profile photo' })).toBeInTheDocument(),
    );
    expect(count(view.requests, 'DELETE /api/profile/photo')).toBe(1);
  });
});
