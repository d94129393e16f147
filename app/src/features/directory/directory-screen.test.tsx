/*
 * Tests the directory screen against a mock server, from the first load through search, filters,
 * an error and the badge. The mock pages a made-up list and answers with nobody as soon as any
 * criterion is sent, so an empty or full list on screen reveals what the request contained. Tests
 * that need more detail pass in an array that collects each request's parameters and read its last
 * entry. Since requests follow user input with a delay, those checks mostly wait.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { bootstrapBody, renderScreen } from '../testing/render-screen';
import DirectoryScreen from './directory-screen';

/**
 * The number makes each id unique, which matters because the list uses `graduateId` as its key.
 */
const person = (n: number) => ({
  graduateId: `g-${n}`,
  fullName: `Graduate ${n}`,
  registrationNo: `UG/${n}`,
  departmentName: 'Accounting',
  graduationYear: '2020',
});

/**
 * The directory as the server answers it: `total` graduates, 12 a page, none at all while a query,
 * department or year is sent (the server matches nothing here); every request's parameters are kept.
 */
function directory(total: number, sent: URLSearchParams[] = []) {
  return http.get('*/api/directory', ({ request }) => {
    const params = new URL(request.url).searchParams;
    // Recorded before anything is worked out, so `sent` holds requests in the order they arrived.
    sent.push(params);
    const page = Number(params.get('page') ?? 1);
    // Looks at whether the key is present, not at its value: even an empty `q=` would count as a
    // criterion and empty the list.
    const criteria = ['q', 'department', 'year'].some((key) => params.has(key));
    const count = criteria ? 0 : total;
    // With 1204 people, page 1 holds 12, page 101 holds the last 4 (1201 to 1204), and page 102
    // would come to −8, which the inner maximum turns into an empty page.
    const items = Array.from({ length: Math.max(0, Math.min(12, count - (page - 1) * 12)) }, (_, i) =>
      person((page - 1) * 12 + i + 1),
    );
    // An empty result still reports one page, as `Math.ceil(0 / 12)` alone would give 0.
    return HttpResponse.json({
      items,
      pagination: { page, total: count, totalPages: Math.max(1, Math.ceil(count / 12)), pageSize: 12 },
    });
  });
}

const search = () => screen.getByRole('searchbox', { name: 'Name, department or registration number' });
// Found once the sheet has gone (while it is open the screen under it is hidden).
const filters = (active?: number) =>
  screen.findByRole('button', { name: active ? `Filters (${active} active)` : 'Filters' });

/**
 * Opens the sheet, replaces both fields and applies them. It returns once the sheet is gone, so
 * the caller can query the screen straight away.
 */
async function applyFilters(department: string, year: string) {
  // The pattern matches the start of the name, so the button is found with or without its "(2
  // active)" ending.
  await userEvent.click(screen.getByRole('button', { name: /^Filters/ }));
  // Waits for the sheet to appear; the year field comes with it and can then be read at once.
  const department$ = await screen.findByRole('textbox', { name: 'Department' });
  const year$ = screen.getByRole('textbox', { name: 'Graduation year' });
  // Sets the whole value in one step, replacing what an earlier call left in the field, where
  // typing would add to it.
  fireEvent.change(department$, { target: { value: department } });
  fireEvent.change(year$, { target: { value: year } });
  await userEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
  await waitFor(() =>
    expect(screen.queryByRole('heading', { name: 'Filter directory' })).not.toBeInTheDocument(),
  );
}

describe('DirectoryScreen', () => {
  it('reads the total, and ends a list with more pages with a spinner, the last page without', async () => {
    await renderScreen(<DirectoryScreen />, { server: [directory(1204)] });
    expect(await screen.findByText('1,204 verified graduates')).toBeInTheDocument();
    // 1204 people make 101 pages, and 12 cards show that just the first has been loaded.
    expect(screen.getAllByRole('article')).toHaveLength(12);
    expect(screen.getByRole('progressbar', { name: 'Loading more graduates' })).toBeInTheDocument();
  });

  // Exactly 12 people fill one page, the boundary at which an off-by-one in the page count would
  // leave a spinner behind.
  it('shows no spinner on the last page', async () => {
    await renderScreen(<DirectoryScreen />, { server: [directory(12)] });
    expect(await screen.findByText('12 verified graduates')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading more graduates' })).not.toBeInTheDocument();
  });

  it('says "Search verified graduates" until the first page arrives, then fails with a retry', async () => {
    // The handler reads this on each request, so changing it later changes the next answer without
    // replacing the handler.
    let fail = true;
    await renderScreen(<DirectoryScreen />, {
      server: [
        http.get('*/api/directory', () =>
          fail
            ? HttpResponse.json({ error: 'The directory is resting.' }, { status: 500 })
            : HttpResponse.json({ items: [person(1)], pagination: { page: 1, total: 1, totalPages: 1 } }),
        ),
      ],
    });
    // Checked without waiting, because this text is there only until the answer comes.
    expect(screen.getByText('Search verified graduates')).toBeInTheDocument();
    expect(await screen.findByText('The directory is resting.')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 verified graduates')).toBeInTheDocument();
  });

  it.each([
    {
      typed: '  Ada Obi  ',
      department: '',
      message: 'Nothing matched “Ada Obi”. Try a different spelling or clear the filters.',
      clear: false,
    },
    {
      typed: 'Ada',
      department: 'Law',
      message: 'Nothing matched “Ada”. Try a different spelling or clear the filters.',
      clear: true,
    },
    { typed: '', department: 'Law', message: 'No graduates match the current filters.', clear: true },
  ])(
    'with "$typed" and department "$department" finds no one and says so',
    async ({ typed, department, message, clear }) => {
      const sent: URLSearchParams[] = [];
      await renderScreen(<DirectoryScreen />, { server: [directory(3, sent)] });
      // Waits for the unfiltered list first, so that the empty state seen later is the result of
      // the criteria.
      await screen.findByText('3 verified graduates');
      // The department goes first, so in the row with both the search is made on top of a filter
      // already in force.
      if (department) await applyFilters(department, '');
      if (typed) await userEvent.type(search(), typed);

      expect(await screen.findByRole('heading', { name: 'No alumni found' })).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
      // The blanks around "  Ada Obi  " must be gone from the request as well as from the message.
      // The last entry is read anew at each try, since typing may cause more than one request.
      if (typed) await waitFor(() => expect(sent.at(-1)?.get('q')).toBe(typed.trim()));
      // `clear` is true in just the rows with a department: a search by itself offers no button.
      expect(screen.queryByRole('button', { name: 'Clear filters' }) !== null).toBe(clear);
    },
  );

  it('counts the criteria on the filter button, and "Clear" takes them all away', async () => {
    const sent: URLSearchParams[] = [];
    await renderScreen(<DirectoryScreen />, { server: [directory(3, sent)] });
    await screen.findByText('3 verified graduates');
    expect(within(await filters()).queryByText('1')).not.toBeInTheDocument();

    // The blanks around the name are deliberate: the request below must carry plain "Law".
    await applyFilters(' Law ', '');
    expect(await filters(1)).toBeInTheDocument();
    await waitFor(() => expect(sent.at(-1)?.get('department')).toBe('Law'));
    await applyFilters('Law', '2019');
    expect(await filters(2)).toBeInTheDocument();
    await waitFor(() => expect(sent.at(-1)?.get('year')).toBe('2019'));

    await userEvent.click(await filters(2));
    await userEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    expect(await filters()).toBeInTheDocument();
    // The mock gives 3 again only when no criterion is sent, so this proves that the request was
    // cleared and not just the button's count.
    await screen.findByText('3 verified graduates');
  });

  it('"Apply filters" with both fields empty is the same as clearing them', async () => {
    const sent: URLSearchParams[] = [];
    await renderScreen(<DirectoryScreen />, { server: [directory(3, sent)] });
    await screen.findByText('3 verified graduates');
    await applyFilters('Law', '2019');
    expect(await filters(2)).toBeInTheDocument();
    // A department of blanks has to count as empty, as does the empty year.
    await applyFilters('  ', '');
    expect(await filters()).toBeInTheDocument();
    await screen.findByText('3 verified graduates');
    const last = sent.at(-1)!;
    // `has` rather than `get`: the keys must be absent, not sent with empty values.
    expect([last.has('department'), last.has('year')]).toEqual([false, false]);
  });

  it('sends no query for a search of blanks alone', async () => {
    const sent: URLSearchParams[] = [];
    await renderScreen(<DirectoryScreen />, { server: [directory(3, sent)] });
    await screen.findByText('3 verified graduates');
    await userEvent.type(search(), '   ');
    // One request from the first load and one after the blanks; three keystrokes don't make three
    // requests. The exact count also ensures that the search was acted on before the next check.
    await waitFor(() => expect(sent.length).toBe(2));
    expect(sent.every((params) => !params.has('q'))).toBe(true);
    // The mock would answer a request carrying `q` with nobody, so three cards confirm it from the
    // screen's side.
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  // 120 is chosen to lie above 99, so a label shortened to "99+" would fail here.
  it('badges "My connections" with the plain request count', async () => {
    await renderScreen(<DirectoryScreen />, {
      server: [directory(1)],
      bootstrap: bootstrapBody({ badges: { connectionRequests: 120 } }),
    });
    expect(
      within(screen.getByRole('button', { name: 'My connections' })).getByText('120'),
    ).toBeInTheDocument();
  });
});
