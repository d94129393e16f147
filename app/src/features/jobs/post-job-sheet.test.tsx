/*
 * Tests the job posting form from opening to the server's answer, using a bare button in place of
 * the job board. openForm renders that button, clicks it and returns queries bound to the dialog;
 * fill and publish then act on the form. The results are read from three places: the messages on
 * screen, the bodies collected by createServer and the calls to the shared reload mock.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { useUiContext } from '../../core/components/ui-context';
import { renderScreen } from '../testing/render-screen';
import { openPostJob } from './open-post-job';

/**
 * Stands in for the board's reload. All tests share it, so openForm clears its calls first.
 */
const reload = vi.fn(() => Promise.resolve());

/**
 * The UI context comes from a hook, so openPostJob has to be called from inside a rendered
 * component.
 */
function Opener() {
  const context = useUiContext();
  return <button onClick={() => void openPostJob(context, { reload })}>Post a job</button>;
}

/**
 * By default each post succeeds with 201; a test of failure passes its own answer. The body is
 * stored before answering, so sent also holds refused posts.
 */
function createServer(answer: () => Response = () => HttpResponse.json({ job: {} }, { status: 201 })) {
  const sent: unknown[] = [];
  return {
    sent,
    handlers: [
      http.post('*/api/jobs', async ({ request }) => {
        sent.push(await request.json());
        return answer();
      }),
    ],
  };
}

async function openForm(handlers: ReturnType<typeof createServer>['handlers']) {
  // Forgets earlier calls but keeps the resolved promise as the result. Without it the counts
  // would depend on which tests ran before.
  reload.mockClear();
  await renderScreen(<Opener />, { server: handlers });
  await userEvent.click(screen.getByRole('button', { name: 'Post a job' }));
  // The form arrives in its own chunk.
  await screen.findByRole('heading', { name: 'Post an opportunity' });
  return within(screen.getByRole('dialog'));
}

// One paste instead of a keystroke at a time.
async function fill(field: HTMLElement, text: string) {
  // Pasting goes to the focused element, so the click has to come first.
  await userEvent.click(field);
  await userEvent.paste(text);
}

const publish = (form: ReturnType<typeof within>) =>
  userEvent.click(form.getByRole('button', { name: 'Publish job' }));

describe('PostJobSheet', () => {
  // Spaces alone count as empty for both fields, and both messages appear together when both are
  // missing.
  it.each([
    { title: '', company: '', messages: ['Job title is required', 'Company is required'] },
    { title: '    ', company: 'Kola Foods', messages: ['Job title is required'] },
    { title: 'Auditor', company: '   ', messages: ['Company is required'] },
  ])(
    'refuses title "$title" and company "$company" without sending',
    async ({ title, company, messages }) => {
      const server = createServer();
      const form = await openForm(server.handlers);
      // An empty value is left untouched, so the row tests a field that was never filled.
      if (title) await fill(form.getByLabelText('Job title *'), title);
      if (company) await fill(form.getByLabelText('Company *'), company);
      await publish(form);
      for (const message of messages) expect(form.getByText(message)).toBeInTheDocument();
      // Counting the messages catches an unwanted one, such as a company error when only the title
      // is missing.
      expect(form.queryAllByText(/is required$/)).toHaveLength(messages.length);
      expect(server.sent).toEqual([]);
    },
  );

  // Fields are checked on submit, not on each change: the title's message outlives the correction
  // and goes at the second publish, when only the company is still missing.
  it('keeps a message while typing until the next submit', async () => {
    const server = createServer();
    const form = await openForm(server.handlers);
    await publish(form);
    await fill(form.getByLabelText('Job title *'), 'Auditor');
    expect(form.getByText('Job title is required')).toBeInTheDocument();
    await publish(form);
    expect(form.queryByText('Job title is required')).not.toBeInTheDocument();
    expect(form.getByText('Company is required')).toBeInTheDocument();
  });

  // Fields left blank are sent as "" rather than null or left out, and the title loses its outer
  // spaces.
  it('sends empty texts for the optional fields and "FULL_TIME", closes, confirms and reloads the board', async () => {
    const server = createServer();
    const form = await openForm(server.handlers);
    await fill(form.getByLabelText('Job title *'), '  Auditor ');
    await fill(form.getByLabelText('Company *'), 'Kola Foods');
    await publish(form);
    expect(await screen.findByText('Job posted to the alumni board.')).toBeInTheDocument();
    expect(server.sent).toEqual([
      {
        title: 'Auditor',
        companyName: 'Kola Foods',
        description: '',
        jobType: 'FULL_TIME',
        locationCity: '',
        locationState: '',
      },
    ]);
    // Exactly one reload for one posting.
    expect(reload).toHaveBeenCalledTimes(1);
    // The sheet may still be closing when the confirmation appears, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('sends the chosen type and the trimmed place and description', async () => {
    const server = createServer();
    const form = await openForm(server.handlers);
    await fill(form.getByLabelText('Job title *'), 'Graduate trainee');
    await fill(form.getByLabelText('Company *'), 'Kola Foods');
    await userEvent.click(form.getByRole('combobox', { name: 'Employment type' }));
    const options = within(screen.getByRole('listbox'));
    // The form has its own order, with "Part time" second, and does not offer the board's "All
    // roles", since a posting needs one definite type.
    expect(options.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Full time',
      'Part time',
      'Contract',
      'Remote',
      'Hybrid',
      'Internship',
    ]);
    await userEvent.click(options.getByRole('option', { name: 'Internship' }));
    // City and description carry outer spaces here, to show that they are trimmed like the title.
    await fill(form.getByLabelText('City'), ' Ibadan ');
    await fill(form.getByLabelText('State'), 'Oyo');
    await fill(form.getByLabelText('Description'), ' Six months in the plant. ');
    await publish(form);
    await screen.findByText('Job posted to the alumni board.');
    expect(server.sent).toEqual([
      {
        title: 'Graduate trainee',
        companyName: 'Kola Foods',
        description: 'Six months in the plant.',
        jobType: 'INTERNSHIP',
        locationCity: 'Ibadan',
        locationState: 'Oyo',
      },
    ]);
  });

  // A failed post must not cost the user their input: the dialog stays, the title is still filled
  // in and the button can be pressed again.
  it("keeps the form open with its values and shows the server's text on failure", async () => {
    const server = createServer(() =>
      HttpResponse.json({ error: 'The job title must be at most 120 characters.' }, { status: 400 }),
    );
    const form = await openForm(server.handlers);
    await fill(form.getByLabelText('Job title *'), 'Auditor');
    await fill(form.getByLabelText('Company *'), 'Kola Foods');
    await publish(form);
    // Looked up on the whole screen, as the message need not be inside the dialog.
    expect(await screen.findByText('The job title must be at most 120 characters.')).toBeInTheDocument();
    expect(form.getByLabelText('Job title *')).toHaveValue('Auditor');
    expect(form.getByRole('button', { name: 'Publish job' })).toBeEnabled();
    // Nothing was added to the board, so there is nothing to reload.
    expect(reload).not.toHaveBeenCalled();
  });
});
