// A screen rendered the way the signed-in app renders it: the theme, a fresh query cache, the page and
// sheet stack, the snack host and a signed-in session, with the server answered by msw handlers. A
// screen test therefore mocks no module: it says what the server answers.
import type { ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { AppSnackHost, clearAppSnack } from '../../core/components/state-views/app-snack';
import { AppTheme } from '../../core/theme/app-theme';
import { getQueryClient } from '../../data/query-client';
import { getSessionController, resetSessionController } from '../../data/session-controller';
import { PageStackHost } from '../shared/page-stack-host';

/** The bootstrap body the server sends for a signed-in graduate; override parts per test. */
export function bootstrapBody(
  overrides: {
    features?: Record<string, boolean>;
    badges?: Partial<Record<'notifications' | 'messages' | 'connectionRequests', number>>;
    identity?: Record<string, unknown> | null;
  } = {},
): Record<string, unknown> {
  return {
    features: {
      jobBoard: true,
      mentorship: true,
      messaging: true,
      map: true,
      groups: true,
      skills: true,
      ...overrides.features,
    },
    badges: { notifications: 0, messages: 0, connectionRequests: 0, ...overrides.badges },
    identity:
      overrides.identity === null
        ? {}
        : {
            graduateId: 'g-ada',
            fullName: 'Adaeze Nwosu',
            registrationNo: 'UG15/SCCS/1001',
            avatarUrl: null,
            departmentName: 'Computer Science',
            graduationYear: '2019',
            ...overrides.identity,
          },
  };
}

/** Every request the screen sent, in order, as "METHOD /path?query". */
export type RequestLog = string[];

export const mockServer = setupServer();
const requests: RequestLog = [];
mockServer.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  requests.push(`${request.method} ${url.pathname}${url.search}`);
});

beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  mockServer.resetHandlers();
  requests.length = 0;
});
afterAll(() => mockServer.close());

export interface RenderScreenOptions {
  /** What the server answers, first match wins; unanswered requests fail as a dead network does. */
  server?: RequestHandler[];
  /** The bootstrap body of the signed-in graduate; null for no session (401). */
  bootstrap?: Record<string, unknown> | null;
}

export interface ScreenResult extends RenderResult {
  readonly client: QueryClient;
  readonly requests: RequestLog;
  /** Answers the session probe with a new bootstrap body and refreshes the session, as after an action. */
  refreshSession(bootstrap: Record<string, unknown>): Promise<void>;
}

/** Renders `ui` signed in (once the session is known), with every piece a screen relies on around it. */
export async function renderScreen(
  ui: ReactElement,
  options: RenderScreenOptions = {},
): Promise<ScreenResult> {
  let bootstrap = options.bootstrap === undefined ? bootstrapBody() : options.bootstrap;
  mockServer.use(
    ...(options.server ?? []),
    http.get('*/api/mobile/bootstrap', () =>
      bootstrap
        ? HttpResponse.json(bootstrap)
        : HttpResponse.json({ error: 'Please sign in.' }, { status: 401 }),
    ),
    http.post('*/api/presence/heartbeat', () => HttpResponse.json({ ok: true })),
  );
  clearAppSnack();
  const client = getQueryClient();
  client.clear();
  resetSessionController();
  const controller = getSessionController();
  await act(async () => {
    await waitForSession();
  });

  const wrap = (node: ReactElement) => (
    <ThemeProvider theme={AppTheme.light}>
      <QueryClientProvider client={client}>
        {node}
        <PageStackHost />
        <AppSnackHost />
      </QueryClientProvider>
    </ThemeProvider>
  );
  const result = render(wrap(ui));
  return {
    ...result,
    rerender: (next) => result.rerender(wrap(next as ReactElement)),
    client,
    requests,
    async refreshSession(next) {
      bootstrap = next;
      await act(() => controller.refresh());
    },
  };

  function waitForSession(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (controller.getSnapshot().kind === 'pending') return;
        stop();
        resolve();
      };
      const stop = controller.subscribe(check);
      check();
    });
  }
}
