/*
 * Drives the profile screen and its edit sheet through the rendered page, with MSW handlers
 * answering for the API. The first group checks what a full and a sparse record show and how a
 * failed load recovers. The second opens the sheet and checks validation, the exact body of a
 * save, the refetches after it and a refusal by the server. The request log returned by the render
 * helper proves what was sent, or that nothing was.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { dashboardProvider } from '../../data/providers';
import { renderScreen } from '../testing/render-screen';
import ProfileScreen from './profile-screen';

/**
 * Later assertions depend on these values: one current and one past job, one skill without a
 * proficiency, mentorship off so that a test can switch it on, and a bio of exactly 32 characters
 * for the counter.
 */
const fullProfile = {
  fullName: 'Adaeze Nwosu',
  registrationNo: 'UG15/SCCS/1001',
  accountStatus: 'ACTIVE',
  departmentName: 'Computer Science',
  facultyName: 'Faculty of Science',
  graduationYear: '2019',
  degreeClass: 'SECOND_CLASS_UPPER',
  email: 'adaeze@example.com',
  phone: '+234 800 000 0000',
  bio: 'Builds payment systems in Lagos.',
  linkedinUrl: 'https://www.linkedin.com/in/adaeze',
  personalWebsite: 'https://adaeze.dev',
  nyscState: 'Oyo',
  nyscYear: 2020,
  openToOpportunities: true,
  availableForMentorship: false,
  employment: [
    { jobTitle: 'Senior Engineer', companyName: 'Lagos Fintech Hub', isCurrent: true },
    { jobTitle: 'Developer', companyName: 'Tessaly Bank', isCurrent: false },
  ],
  education: [{ institution: 'Orvane University', degree: 'B.Sc.', fieldOfStudy: null }],
  skills: [
    { skillName: 'TypeScript', proficiency: 'Expert' },
    { skillName: 'Leadership', proficiency: null },
  ],
};

// The record as the alumni office left it, with nothing the graduate adds themselves.
const bareProfile = {
  fullName: 'Chidi Okafor',
  registrationNo: 'UG10/LWLW/1004',
  accountStatus: 'ACTIVE',
  departmentName: null,
  nyscYear: 2019,
};

/**
 * Answers with the same record on each GET, so a save never changes what a refetch returns.
 */
function profileServer(profile: Record<string, unknown>) {
  return http.get('*/api/profile', () => HttpResponse.json({ profile }));
}

/** Stands in for Home, which keeps watching the dashboard while the profile is open above it. */
function HomeWatcher() {
  // A mounted observer keeps the dashboard query active. TanStack Query by default refetches
  // active queries on invalidation and merely marks unobserved ones stale, so without this
  // component no second dashboard request would be expected.
  const dashboard = useQuery(dashboardProvider);
  return <p>home {dashboard.status}</p>;
}

/**
 * Compares whole strings, method included, so a PATCH to the profile path is not counted as a GET.
 */
const count = (requests: string[], request: string) => requests.filter((r) => r === request).length;

/**
 * Waiting for the button also waits for the profile, because the edit action exists only once a
 * record has loaded. The promise resolves when the sheet's heading is on screen.
 */
async function openSheet() {
  await userEvent.click(await screen.findByRole('button', { name: 'Edit profile' }));
  return screen.findByRole('heading', { name: 'Edit profile' });
}

describe('ProfileScreen', () => {
  it('shows the record in its sections, links as text, the degree class readable', async () => {
    await renderScreen(<ProfileScreen />, { server: [profileServer(fullProfile)] });
    expect(await screen.findByRole('heading', { name: 'Adaeze Nwosu' })).toBeInTheDocument();
    // The person's name is a level 2 heading too, so it leads the list. Comparing whole arrays
    // checks the order of the sections as well as their presence.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      'Adaeze Nwosu',
      'About',
      'Academic record',
      'Contact',
      'Experience',
      'Further education',
      'Skills',
    ]);
    // getByText throws on no match and on several, so each of these texts must appear exactly
    // once.
    for (const text of [
      'Active',
      'Open to work',
      'Second class upper',
      'https://www.linkedin.com/in/adaeze',
      'https://adaeze.dev',
      'Oyo · 2020',
      'Current',
      'B.Sc.',
      'TypeScript · Expert',
      'Leadership',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    // Mentorship is off in the record while opportunities are on, so just one of the two
    // availability labels may show.
    expect(screen.queryByText('Mentor')).not.toBeInTheDocument();
    expect(screen.getAllByText('Current')).toHaveLength(1);
    // Both web addresses were found above as text; here nothing on the page may have the link
    // role.
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });

  it('leaves out what the graduate has not filled in; no NYSC row without a state, even with a year', async () => {
    await renderScreen(<ProfileScreen />, { server: [profileServer(bareProfile)] });
    expect(await screen.findByRole('heading', { name: 'Chidi Okafor' })).toBeInTheDocument();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // The sparse record has no bio, jobs, education or skills, so those headings must go, while
    // the academic and contact cards stay.
    expect(headings).toEqual(['Chidi Okafor', 'Academic record', 'Contact']);
    // The record does carry the year 2019, but nyscLine returns null without a state, so the row
    // is not drawn.
    for (const label of ['LinkedIn', 'Website', 'NYSC'])
      expect(screen.queryByText(label)).not.toBeInTheDocument();
    // Department, faculty, graduation year, degree class, email and phone.
    expect(screen.getAllByText('—')).toHaveLength(6);
    expect(screen.queryByText('Open to work')).not.toBeInTheDocument();
  });

  it('offers no edit action on a failure, and Try again fetches the profile again', async () => {
    // The handler reads this flag on each request, so flipping it changes the next answer without
    // installing another handler.
    let fail = true;
    const view = await renderScreen(<ProfileScreen />, {
      server: [
        http.get('*/api/profile', () =>
          fail
            ? HttpResponse.json(
                { error: 'The server could not complete that request. Please try again.' },
                { status: 500 },
              )
            : HttpResponse.json({ profile: fullProfile }),
        ),
      ],
    });
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    // With the query in error there is no profile to edit, so the screen passes no action to its
    // scaffold.
    expect(screen.queryByRole('button', { name: 'Edit profile' })).not.toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Edit profile' })).toBeInTheDocument();
    // One failed load plus one retry by hand. A higher count would mean that the failure was also
    // being retried automatically.
    expect(count(view.requests, 'GET /api/profile')).toBe(2);
  });
});

describe('EditProfileSheet', () => {
  // The years 1979 and 2101 sit one step outside the accepted range at either end, and 19a0 is not
  // a number. The second address has an @ but no dot in its domain.
  it.each([
    ['Email', 'ada.example.com', 'Enter a valid email address'],
    ['Email', 'ada@example', 'Enter a valid email address'],
    ['Year', '1979', '1980–2100'],
    ['Year', '2101', '1980–2100'],
    ['Year', '19a0', '1980–2100'],
  ])(
    'refuses %s %j with %j, sends nothing and keeps the message until the next save',
    async (label, text, message) => {
      const view = await renderScreen(<ProfileScreen />, { server: [profileServer(fullProfile)] });
      await openSheet();
      // The sheet opens filled from the profile and typing appends, so without this the year would
      // become 20201979 instead of 1979.
      await userEvent.clear(screen.getByLabelText(label));
      await userEvent.type(screen.getByLabelText(label), text);
      await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      // Fixing the field does not clear the message; only a save does.
      await userEvent.clear(screen.getByLabelText(label));
      expect(screen.getByText(message)).toBeInTheDocument();
      // Matches on the method alone, so a save to whatever path would be caught. The refusal has
      // to happen before any request leaves.
      expect(view.requests.filter((r) => r.startsWith('PATCH'))).toEqual([]);
    },
  );

  it('sends all nine fields trimmed, an empty year as null; then confirms, closes and refetches profile and Home', async () => {
    // Filled by the PATCH handler, so the assertions see the JSON that was really sent rather than
    // the form's state.
    let body: unknown;
    const view = await renderScreen(
      <>
        <ProfileScreen />
        <HomeWatcher />
      </>,
      {
        server: [
          profileServer(fullProfile),
          http.get('*/api/dashboard', () => HttpResponse.json({})),
          http.patch('*/api/profile', async ({ request }) => {
            body = await request.json();
            return HttpResponse.json({ profile: fullProfile });
          }),
        ],
      },
    );
    // The first dashboard load must be finished before the counts are taken; otherwise it could be
    // mistaken for the refetch after the save.
    await screen.findByText('home success');
    await openSheet();
    // Baselines taken with the sheet already open, so any increase from here on belongs to the
    // save.
    const before = {
      profile: count(view.requests, 'GET /api/profile'),
      home: count(view.requests, 'GET /api/dashboard'),
    };

    // Email and year are both emptied, but they are sent differently: the email as '' and the year
    // as null.
    await userEvent.clear(screen.getByLabelText('Email'));
    await userEvent.clear(screen.getByLabelText('Phone'));
    // The spaces around the number are deliberate: two before and one after must be gone from the
    // body.
    await userEvent.type(screen.getByLabelText('Phone'), '  +234 801 555 0101 ');
    await userEvent.clear(screen.getByLabelText('Year'));
    await userEvent.click(screen.getByRole('switch', { name: 'Available for mentorship' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));

    expect(await screen.findByText('Profile updated.')).toBeInTheDocument();
    // Fields that were not touched are sent too, such as the bio and the state, so a save carries
    // the whole form and not a difference.
    expect(body).toEqual({
      email: '',
      phone: '+234 801 555 0101',
      bio: 'Builds payment systems in Lagos.',
      linkedinUrl: 'https://www.linkedin.com/in/adaeze',
      personalWebsite: 'https://adaeze.dev',
      nyscState: 'Oyo',
      nyscYear: null,
      openToOpportunities: true,
      availableForMentorship: true,
    });
    // toEqual ignores the order of keys in an object, so this separate check on the array of keys
    // pins the order as well.
    expect(Object.keys(body as object)).toEqual([
      'email',
      'phone',
      'bio',
      'linkedinUrl',
      'personalWebsite',
      'nyscState',
      'nyscYear',
      'openToOpportunities',
      'availableForMentorship',
    ]);
    // The confirmation can be on screen before the sheet has left the page, so its removal is
    // waited for separately.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Edit profile' })).not.toBeInTheDocument(),
    );
    // The refetches finish in their own time. Each count must reach its baseline plus one, so a
    // profile count of 1 before the save has to become 2.
    await waitFor(() => {
      expect(count(view.requests, 'GET /api/profile')).toBe(before.profile + 1);
      expect(count(view.requests, 'GET /api/dashboard')).toBe(before.home + 1);
    });
  });

  it('keeps the sheet open with everything typed when the server refuses, and the button comes back', async () => {
    await renderScreen(<ProfileScreen />, {
      server: [
        profileServer(fullProfile),
        http.patch('*/api/profile', () =>
          HttpResponse.json(
            { error: 'That email address is already used by another account.' },
            { status: 409 },
          ),
        ),
      ],
    });
    await openSheet();
    await userEvent.clear(screen.getByLabelText('Email'));
    await userEvent.type(screen.getByLabelText('Email'), 'taken@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));

    // The server's own sentence must reach the user unchanged, as it is the only explanation of
    // the 409.
    expect(
      await screen.findByText('That email address is already used by another account.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Edit profile' })).toBeInTheDocument();
    // The typed address must survive the refusal, so that the graduate can correct it rather than
    // start over.
    expect(screen.getByLabelText('Email')).toHaveValue('taken@example.com');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  it('starts from the profile as shown when it opened; the bio stops at 500 characters', async () => {
    await renderScreen(<ProfileScreen />, { server: [profileServer(fullProfile)] });
    await openSheet();
    // The page behind the sheet shows the same profile, so the queries below are limited to the
    // form around the heading.
    const sheet = screen.getByRole('heading', { name: 'Edit profile' }).closest('form')!;
    // The record holds the number 2020, whereas the text field holds the string.
    expect(within(sheet).getByLabelText('Year')).toHaveValue('2020');
    expect(within(sheet).getByRole('switch', { name: 'Open to opportunities' })).toBeChecked();
    expect(within(sheet).getByLabelText('Short bio')).toHaveAttribute('maxlength', '500');
    // The counter starts from the stored bio, 32 characters long, and not from zero.
    expect(within(sheet).getByText('32/500')).toBeInTheDocument();
  });
});
