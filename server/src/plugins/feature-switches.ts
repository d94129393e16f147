import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { notFound } from '../lib/http-error.js';
import type { FeatureSwitches } from '../settings.js';
import { routeOf } from './sessions.js';

export const SECTION_OFF = 'This part of the network is switched off.';

type Body = Record<string, unknown>;

interface Section {
  /** The section's route paths; each also covers every route below it ("/api/jobs" covers "/api/jobs/:id/apply"). */
  routes: string[];
  /** Takes what the section contributes out of the answer of another route, named "METHOD /path". */
  conceal?: (route: string, body: Body) => void;
}

const member = (value: unknown): Body | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;

/** Every list of skills anywhere in an answer (people, the graduate's own profile) becomes empty. */
function emptySkills(value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value) emptySkills(item);
    return;
  }
  const object = member(value);
  if (!object) return;
  for (const [key, item] of Object.entries(object)) {
    if (key === 'skills' && Array.isArray(item)) object[key] = [];
    else emptySkills(item);
  }
}

/**
 * What each feature switch turns off. A section that is off answers every one of its routes with 404, and
 * its data leaves the answers of the routes that stay on.
 */
export const SECTIONS: Record<keyof FeatureSwitches, Section> = {
  jobBoard: {
    routes: ['/api/jobs'],
    conceal: (route, body) => {
      if (route === 'GET /api/dashboard') delete body.jobs;
    },
  },
  mentorship: { routes: ['/api/mentorship'] },
  messaging: {
    // A group's chat is a conversation like any other.
    routes: ['/api/messages', '/api/groups/:id/conversation'],
    conceal: (route, body) => {
      const badges = member(body.badges);
      if (route === 'GET /api/mobile/bootstrap' && badges) badges.messages = 0;
    },
  },
  map: { routes: ['/api/map'] },
  groups: {
    routes: ['/api/groups'],
    conceal: (route, body) => {
      if (route === 'GET /api/dashboard') delete body.groups;
      if (route === 'GET /api/messages/conversations' && Array.isArray(body.conversations)) {
        body.conversations = body.conversations.filter((c) => !member(c)?.isGroup);
      }
    },
  },
  skills: { routes: [], conceal: (_route, body) => emptySkills(body) },
};

const covers = (path: string, url: string) => url === path || url.startsWith(`${path}/`);

export const featureSwitchesPlugin = fp(async (app: FastifyInstance) => {
  const off = (Object.keys(SECTIONS) as Array<keyof FeatureSwitches>)
    .filter((key) => !app.settings.features[key])
    .map((key) => SECTIONS[key]);
  if (off.length === 0) return;
  const closed = off.flatMap((section) => section.routes);
  const concealers = off.flatMap((section) => (section.conceal ? [section.conceal] : []));

  // Registered after the session guard: without a session a closed route answers 401 like every other.
  app.addHook('onRequest', async (request) => {
    const url = request.routeOptions.url;
    if (url !== undefined && closed.some((path) => covers(path, url))) throw notFound(SECTION_OFF);
  });

  app.addHook('preSerialization', async (request, _reply, payload) => {
    const route = routeOf(request);
    const body = member(payload);
    if (route === null || !body || !route.split(' ')[1].startsWith('/api/')) return payload;
    for (const conceal of concealers) conceal(route, body);
    return payload;
  });
});
