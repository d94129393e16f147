/*
 * Drives the create-event sheet against a mock server, opened through the app's own sheet
 * navigation. openForm prepares each test: it renders an opener, clicks it, and returns a recorder
 * that the POST handler fills. The tests type through the small field helpers, submit, and then
 * check both the screen and the recorded bodies, where an empty list proves that nothing was sent.
 * Days are counted from today, so the expectations do not age.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { useUiContext } from '../../core/components/ui-context';
import { Fmt } from '../../core/utils/fmt';
import { openSheet } from '../shared/navigation';
import { renderScreen } from '../testing/render-screen';
import CreateEventSheet from './create-event-sheet';
import { dateInputValue } from './event-start';

/**
 * openSheet needs a context that comes from a hook, so a component has to do the opening. Going
 * through it also lets a test watch the sheet close.
 */
function Opener() {
  const context = useUiContext();
  return <button onClick={() => void openSheet(context, <CreateEventSheet />)}>Open form</button>;
}

/**
 * setDate rolls over the end of a month: 30 January plus 3 days gives 2 February. The time of day
 * is kept.
 */
const inDays = (n: number) => {
  const day = new Date();
  day.setDate(day.getDate() + n);
  return day;
};

/**
 * The array is filled after openForm has returned, so tests must read it through this object once
 * they have submitted.
 */
interface Posted {
  readonly bodies: Array<Record<string, unknown>>;
}

/**
 * Resolves once the sheet's heading is on screen. The default answer is a success; a test passes
 * another status and body to play a refusal. The GET handler serves the events list that the sheet
 * reloads after a success.
 */
async function openForm(answer: { status: number; body: unknown } = { status: 201, body: { event: {} } }) {
  const posted: Posted = { bodies: [] };
  const view = await renderScreen(<Opener />, {
    server: [
      http.get('*/api/events', () =>
        HttpResponse.json({ events: [], pagination: { page: 1, totalPages: 1 } }),
      ),
      http.post('*/api/events', async ({ request }) => {
        // Recorded before the answer goes out, so a refused request counts as sent too.
        posted.bodies.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json(answer.body as Record<string, unknown>, { status: answer.status });
      }),
    ],
  });
  await userEvent.click(screen.getByRole('button', { name: 'Open form' }));
  await screen.findByRole('heading', { name: 'Create an event' });
  return { view, posted };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * The cast gives access to value, min and max, which a plain HTMLElement does not have.
 */
const dateInput = () => screen.getByTestId('start-date-input') as HTMLInputElement;
/**
 * Matched by the beginning of its name, so whatever follows "Starts at" does not matter.
 */
const startField = () => screen.getByRole('button', { name: /^Starts at/ });
// Typed in one go: the form reads only what the field holds at submit.
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Works only while no request is running, because the busy button shows a spinner in place of this
 * name. The click is asynchronous and has to be awaited.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Create event' }));

/**
 * Leaves the start unset, so a submit after this alone is still refused.
 */
function fillRequired(title = 'Class of 2019 reunion', location = 'Orvane Hall, Lagos') {
  type('Event title *', title);
  type('Location *', location);
}

/**
 * Sets the input's value directly, as there is no native date picker to operate in the test
 * environment.
 */
function pickDay(day: Date) {
  fireEvent.change(dateInput(), { target: { value: dateInputValue(day) } });
}

describe('CreateEventSheet', () => {
  // The sheet stops at the first failing check, so the message about the start must be absent
  // although no start is set either.
  it('refuses empty or blank fields with both messages, before the start check, and sends nothing', async () => {
    const { posted } = await openForm();
    await submit();
    expect(screen.getByText('Title is required')).toBeInTheDocument();
    expect(screen.getByText('Location is required')).toBeInTheDocument();
    expect(screen.queryByText('Choose a start date and time.')).toBeNull();

    // Blanks pass a plain test for an empty string; they are refused because the check trims
    // first.
    fillRequired('   ', '  ');
    await submit();
    expect(screen.getByText('Title is required')).toBeInTheDocument();
    expect(screen.getByText('Location is required')).toBeInTheDocument();
    expect(posted.bodies).toEqual([]);
  });

  it('asks for a start when title and location are there, and sends nothing', async () => {
    const { posted } = await openForm();
    fillRequired();
    await submit();
    expect(await screen.findByText('Choose a start date and time.')).toBeInTheDocument();
    expect(screen.queryByText('Title is required')).toBeNull();
    expect(posted.bodies).toEqual([]);
  });

  it('sets a picked day at 10:00, reopens on that day, and starts the time again at 10:00', async () => {
    await openForm();
    expect(startField()).toHaveTextContent('Choose date and time');
    await userEvent.click(startField());
    // No start yet: the picker opens a week ahead, between today and 1 January three years on.
    expect(dateInput().value).toBe(dateInputValue(inDays(7)));
    expect(dateInput().min).toBe(dateInputValue(new Date()));
    expect(dateInput().max).toBe(`${new Date().getFullYear() + 3}-01-01`);

    const day = inDays(3);
    pickDay(day);
    // Built from local date parts, because a date-only string would be parsed as midnight UTC and
    // could land on another day.
    const tenAm = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 0);
    expect(startField()).toHaveTextContent(Fmt.dateTime(tenAm));
    expect(screen.getByLabelText('Start time')).toHaveValue('10:00');

    fireEvent.change(screen.getByLabelText('Start time'), { target: { value: '18:45' } });
    // 525 minutes are 8 hours 45 minutes, which takes 10:00 to 18:45.
    expect(startField()).toHaveTextContent(Fmt.dateTime(new Date(tenAm.getTime() + 525 * 60_000)));

    await userEvent.click(startField());
    expect(dateInput().value).toBe(dateInputValue(day));
    // Picking another day drops the 18:45 chosen before instead of carrying it over.
    pickDay(inDays(4));
    expect(screen.getByLabelText('Start time')).toHaveValue('10:00');
  });

  // Capacity is typed as free text: " 25 " is sent as the number 25, while "ten" and an empty
  // field both become null without an error on the form.
  it.each([
    [' 25 ', 25],
    ['ten', null],
    ['', null],
  ])('sends what was typed with capacity %j as %j, closes and confirms', async (capacity, sent) => {
    const { posted, view } = await openForm();
    fillRequired('  Class of 2019 reunion ', ' Orvane Hall ');
    await userEvent.click(screen.getByRole('combobox', { name: 'Type' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Reunion' }));
    // The empty case leaves the field untouched, since setting a value that is already there
    // triggers no change in React.
    if (capacity) type('Capacity (optional)', capacity);
    type('Description', '   ');
    const day = inDays(2);
    pickDay(day);
    fireEvent.change(screen.getByLabelText('Start time'), { target: { value: '09:30' } });
    // Taken just before the submit, so that loads made earlier do not count and exactly one more
    // is expected afterwards.
    const eventsLoads = view.requests.filter((r) => r.startsWith('GET /api/events')).length;
    await submit();

    expect(await screen.findByText('Event created.')).toBeInTheDocument();
    // The whole body is compared. Title and location arrive trimmed, the blank description arrives
    // as "", and isPublic is true although the test sets no such field.
    expect(posted.bodies).toEqual([
      {
        title: 'Class of 2019 reunion',
        location: 'Orvane Hall',
        description: '',
        type: 'REUNION',
        startsAt: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 30).toISOString(),
        capacity: sent,
        isPublic: true,
      },
    ]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Create an event' })).toBeNull());
    await waitFor(() =>
      expect(view.requests.filter((r) => r.startsWith('GET /api/events')).length).toBe(eventsLoads + 1),
    );
  });

  // "0" is a number, so unlike "ten" it is sent, as 0, and the refusal comes from the server. What
  // matters afterwards is that the user can correct the entry and send again.
  it("shows the server's refusal and keeps the sheet with everything typed", async () => {
    const { posted } = await openForm({ status: 400, body: { error: '“capacity” must be at least 1.' } });
    fillRequired();
    type('Capacity (optional)', '0');
    pickDay(inDays(2));
    await submit();

    expect(await screen.findByText('“capacity” must be at least 1.')).toBeInTheDocument();
    expect(posted.bodies).toHaveLength(1);
    expect(posted.bodies[0].capacity).toBe(0);
    expect(screen.getByRole('heading', { name: 'Create an event' })).toBeInTheDocument();
    expect(field('Event title *')).toHaveValue('Class of 2019 reunion');
    expect(field('Capacity (optional)')).toHaveValue('0');
    expect(screen.getByRole('button', { name: 'Create event' })).toBeEnabled();
  });
});
