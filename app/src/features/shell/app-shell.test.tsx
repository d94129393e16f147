import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { bootstrapBody, renderScreen } from '../testing/render-screen';
import { AppShell } from './app-shell';
import { navigationBadgeLabel } from './destinations';
import { MoreScreen } from './more-screen';

const noIdentity = bootstrapBody({ identity: null });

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
    expect(footerLabels()).toEqual(['Home', 'Directory', 'More']);
  });

  it('keeps More selected when a refreshed bootstrap turns Groups off', async () => {
    const view = await renderScreen(<AppShell />, { bootstrap: noIdentity });
    await userEvent.click(footer().getByRole('button', { name: 'More' }));
    expect(footer().getByRole('button', { name: 'More' })).toHaveClass('Mui-selected');

    await view.refreshSession(bootstrapBody({ identity: null, features: { groups: false } }));
    expect(footerLabels()).toEqual(['Home', 'Directory', 'Messages', 'More']);
    expect(footer().getByRole('button', { name: 'More' })).toHaveClass('Mui-selected');
    // The More screen is the visible panel.
    const visible = screen
      .getAllByRole('tabpanel')
      .filter((panel) => panel.getAttribute('aria-hidden') === 'false');
    expect(visible).toHaveLength(1);
    expect(within(visible[0]).getByText('Alumnus')).toBeInTheDocument();
  });

  it('mounts every destination at once, so each starts loading its data, visible or not', async () => {
    const empty = ['dashboard', 'directory', 'groups', 'messages/conversations'].map((path) =>
      http.get(`*/api/${path}`, () => HttpResponse.json({})),
    );
    const view = await renderScreen(<AppShell />, { server: empty });
    const paths = () => view.requests.map((request) => request.split('?')[0]);
    await waitFor(() =>
      expect(paths()).toEqual(
        expect.arrayContaining([
          'GET /api/dashboard',
          'GET /api/directory',
          'GET /api/groups',
          'GET /api/messages/conversations',
        ]),
      ),
    );
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(5);
  });
});

describe('MoreScreen', () => {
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
    expect(screen.getByText('120')).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByText('99+')).not.toBeInTheDocument();
  });

  it('reads "Alumnus" with an empty second line without an identity, and joins registration and department', async () => {
    const { unmount } = await renderScreen(<MoreScreen />, { bootstrap: noIdentity });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Alumnus');
    expect(screen.getByTestId('more-header-details')).toBeEmptyDOMElement();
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
