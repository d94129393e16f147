/*
 * Tests the shell, its footer and the More menu as rendered from a bootstrap body whose switches,
 * badge counts and identity each test sets. Footer and menu are read as ordered lists of text, so
 * a check covers order and absence as well as presence. The mounting tests hold back the answers
 * of Home and Messages and make idle callbacks run at once, then watch which panels exist and
 * which paths were requested before and after the release.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootstrapBody, renderScreen } from '../testing/render-screen';
import { AppShell } from './app-shell';
import { navigationBadgeLabel } from './destinations';
import { MoreScreen } from './more-screen';

/**
 * A null identity makes the More header read "Alumnus", the text by which a test below recognises
 * that screen.
 */
const noIdentity = bootstrapBody({ identity: null });

/**
 * Scoped to the navigation landmark, because a mounted screen may have buttons or text with the
 * same names. It looks the landmark up anew on each call, so it is right after a re-render too.
 */
function footer() {
  return within(screen.getByRole('navigation', { name: 'Main' }));
}

function footerLabels() {
  return footer()
    .getAllByRole('button')
    .map((button) => button.textContent);
}

describe('navigationBadgeLabel', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i reads %s', (count, label) => {
    // The switch lies between 99, which is still written out, and 100, which reads "99+"; zero and
    // negative counts give null and not "0".
    expect(navigationBadgeLabel(count)).toBe(label);
  });
});

describe('AppShell', () => {
  it('badges Directory and Messages with their counts, "99+" from 100', async () => {
    await renderScreen(<AppShell />, {
      bootstrap: bootstrapBody({ badges: { notifications: 7, messages: 100, connectionRequests: 99 } }),
    });
    // Each button reads its badge, then its label.
    expect(footerLabels()).toEqual(['Home', '99Directory', 'Groups', '99+Messages', 'More']);
  });

  it('shows no badge for a count of 0', async () => {
    await renderScreen(<AppShell />);
    expect(footerLabels()).toEqual(['Home', 'Directory', 'Groups', 'Messages', 'More']);
  });

  it('drops Groups and Messages when their switches are off', async () => {
    await renderScreen(<AppShell />, {
      bootstrap: bootstrapBody({ features: { groups: false, messaging: false } }),
    });
    // More moves from fifth to third place here, so nothing may rely on a destination's fixed
    // index.
    expect(footerLabels()).toEqual(['Home', 'Directory', 'More']);
  });

  it('keeps More selected when a refreshed bootstrap turns Groups off', async () => {
    const view = await renderScreen(<AppShell />, { bootstrap: noIdentity });
    await userEvent.click(footer().getByRole('button', { name: 'More' }));
    expect(footer().getByRole('button', { name: 'More' })).toHaveClass('Mui-selected');

    // More is selected at index 4 of five. Without Groups four destinations remain, so the index
    // is clamped to 3, which is More again because it comes last.
    await view.refreshSession(bootstrapBody({ identity: null, features: { groups: false } }));
    expect(footerLabels()).toEqual(['Home', 'Directory', 'Messages', 'More']);
    expect(footer().getByRole('button', { name: 'More' })).toHaveClass('Mui-selected');
    // The More screen is the visible panel.
    const visible = screen
      .getAllByRole('tabpanel')
      .filter((panel) => panel.getAttribute('aria-hidden') === 'false');
    // The selected footer button alone would not prove this: the panel and the footer each take
    // the index, and both must agree on it.
    expect(visible).toHaveLength(1);
    expect(within(visible[0]).getByText('Alumnus')).toBeInTheDocument();
  });

  describe('mounting the destinations', () => {
    const hiddenPaths = ['/api/directory', '/api/groups', '/api/messages/conversations'];
    // Replaced by each `renderHeldShell()` with the release of that render's promise, so call it
    // only after rendering; until then it does nothing.
    let answerDashboard: () => void = () => undefined;

    beforeEach(() => {
      // The browser is idle as soon as it has nothing else to run.
      vi.stubGlobal('requestIdleCallback', (task: () => void) => window.setTimeout(task, 0));
      // Both stubs go together: the handle that the first returns is a timer's, so the browser's
      // own cancel function would not stop it.
      vi.stubGlobal('cancelIdleCallback', (handle: number) => window.clearTimeout(handle));
    });
    afterEach(() => vi.unstubAllGlobals());

    /** The shell with Home's record (and the conversations) held back until `answerDashboard()`. */
    async function renderHeldShell() {
      // One promise holds both answers, so neither Home nor a tapped Messages gets its data before
      // the release, and the other destinations can be seen waiting.
      const held = new Promise<void>((resolve) => (answerDashboard = resolve));
      const heldAnswer = async () => {
        await held;
        return HttpResponse.json({});
      };
      const server = [
        http.get('*/api/dashboard', heldAnswer),
        http.get('*/api/messages/conversations', heldAnswer),
        ...['directory', 'groups'].map((path) => http.get(`*/api/${path}`, () => HttpResponse.json({}))),
      ];
      const view = await renderScreen(<AppShell />, { server });
      // Reduces "GET /api/directory?page=1" to "/api/directory", so the checks don't depend on
      // query parameters.
      const paths = () => view.requests.map((request) => request.split('?')[0].replace(/^GET /, ''));
      // Hidden panels carry `aria-hidden`, which role queries skip by default; `hidden: true`
      // counts them as well.
      const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
      return { paths, panels };
    }

    it('mounts Home first, and every other destination once Home shows its content', async () => {
      const { paths, panels } = await renderHeldShell();
      await waitFor(() => expect(paths()).toContain('/api/dashboard'));
      // Idle moments come and go while Home waits for its record: nothing else mounts meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Fifty milliseconds are many turns for an idle callback of 0 ms, so a single panel here
      // means that mounting waits for Home's content and not merely for an idle moment.
      expect(panels()).toHaveLength(1);
      expect(paths()).not.toEqual(expect.arrayContaining([hiddenPaths[0]]));

      answerDashboard();
      await waitFor(() => expect(paths()).toEqual(expect.arrayContaining(hiddenPaths)));
      // Five are Home, Directory, Groups, Messages and More, as no switch is off in this render.
      await waitFor(() => expect(panels()).toHaveLength(5));
      // Only Home is shown; the others are mounted hidden.
      expect(panels().filter((panel) => panel.getAttribute('aria-hidden') === 'false')).toHaveLength(1);
    });

    it('mounts a tapped destination at once, and keeps it mounted when another is selected', async () => {
      const { paths, panels } = await renderHeldShell();
      await userEvent.click(footer().getByRole('button', { name: 'Messages' }));
      // Checked without waiting: the tap itself mounts Messages next to Home, even though Home has
      // no content yet.
      expect(panels()).toHaveLength(2);
      await waitFor(() => expect(paths()).toContain('/api/messages/conversations'));
      // The tap mounts only its own destination; the others still wait for the first content.
      expect(paths()).not.toContain('/api/directory');

      await userEvent.click(footer().getByRole('button', { name: 'Home' }));
      // Still two, so going back to Home has not unmounted Messages.
      expect(panels()).toHaveLength(2);
      answerDashboard();
      await waitFor(() => expect(panels()).toHaveLength(5));
    });
  });
});

describe('MoreScreen', () => {
  // Headings come in document order, so comparing the whole array also fixes the order of the
  // entries.
  const titles = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

  it('lists every entry with all switches on', async () => {
    await renderScreen(<MoreScreen />);
    expect(titles()).toEqual([
      'My profile',
      'Digital ID card',
      'My network',
      'Notifications',
      'Job board',
      'Events',
      'Mentorship',
      'Achievements',
      'Alumni map',
      'Activity feed',
      'Settings',
    ]);
    expect(screen.getByText('Where graduates are across Nigeria')).toBeInTheDocument();
  });

  it('hides the job board, mentorship and map by their switches', async () => {
    await renderScreen(<MoreScreen />, {
      bootstrap: bootstrapBody({ features: { jobBoard: false, mentorship: false, map: false } }),
    });
    expect(titles()).toEqual([
      'My profile',
      'Digital ID card',
      'My network',
      'Notifications',
      'Events',
      'Achievements',
      'Activity feed',
      'Settings',
    ]);
  });

  it('shows counts as plain numbers, also above 99', async () => {
    await renderScreen(<MoreScreen />, {
      bootstrap: bootstrapBody({ badges: { notifications: 120, messages: 5, connectionRequests: 3 } }),
    });
    // The footer's label would turn 120 into "99+"; the menu shows the number itself. The 5
    // messages have no row here.
    expect(screen.getByText('120')).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByText('99+')).not.toBeInTheDocument();
  });

  it('reads "Alumnus" with an empty second line without an identity, and joins registration and department', async () => {
    const { unmount } = await renderScreen(<MoreScreen />, { bootstrap: noIdentity });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Alumnus');
    expect(screen.getByTestId('more-header-details')).toBeEmptyDOMElement();
    // Without this both renders would be in the document, and the query for the single level 1
    // heading would fail on two matches.
    unmount();

    await renderScreen(<MoreScreen />, {
      bootstrap: bootstrapBody({
        identity: { fullName: 'Amaka Eze', registrationNo: 'UG19/ASAC/1025', departmentName: 'Accounting' },
      }),
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Amaka Eze');
    expect(screen.getByTestId('more-header-details')).toHaveTextContent('UG19/ASAC/1025 · Accounting');
  });
});
