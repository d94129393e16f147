/*
 * Serves the alumni map. The two filters of a request form a cache key; when the cache has no
 * fresh answer, computeMap turns the faculty name into department ids, runs the grouped counts and
 * hands them to summarise, then adds the filter choices. The cache is created when the routes are
 * registered, so each app instance has its own.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../../lib/http-error.js';
import { summarise } from './clusters.js';
import { cohortGroups, departments, faculties, placeGroups, type MapFilter } from './repository.js';
import { MapAnswer, MapQuery } from './schemas.js';
import { timedCache } from '../../lib/timed-cache.js';

export async function mapRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  // The map is the same for every graduate: computed at most once a minute per filter.
  const cache = timedCache<Awaited<ReturnType<typeof computeMap>>>(60_000);
  r.get('/api/map', { schema: { querystring: MapQuery, response: { 200: MapAnswer } } }, async (request) => {
    const { faculty, year } = request.query;
    // The key folds the name just as computeMap does, so "Faculty of Law" and " faculty of law "
    // share one entry. An absent filter becomes null in the JSON: the year 2021 alone gives
    // [null,2021].
    return cache(JSON.stringify([faculty?.trim().toLowerCase(), year]), app.clock.now(), () =>
      computeMap(app, faculty, year),
    );
  });
}

async function computeMap(app: FastifyInstance, faculty: string | undefined, year: number | undefined) {
  const [facultyRows, departmentRows] = await Promise.all([faculties(app.db), departments(app.db)]);
  const filter: MapFilter = { year };
  if (faculty !== undefined) {
    const wanted = faculty.trim().toLowerCase();
    const chosen = facultyRows.find((f) => f.name.toLowerCase() === wanted);
    if (!chosen) throw badRequest('“faculty” is not one of the faculties on the map.');
    // A faculty without departments leaves an empty list, which matches no one; leaving it
    // undefined would mean no faculty filter at all.
    filter.departmentIds = departmentRows.filter((d) => d.faculty_id === chosen.id).map((d) => d.id);
  }
  const filtered = faculty !== undefined || year !== undefined;
  // Without a filter, `cohorts` already covers everyone, so the third query is skipped and the
  // year choices fall back to it.
  const [places, cohorts, allCohorts] = await Promise.all([
    placeGroups(app.db, filter),
    cohortGroups(app.db, filter),
    filtered ? cohortGroups(app.db, {}) : null,
  ]);
  const facultyNames = new Map(facultyRows.map((f) => [f.id, f.name]));
  const facultyOfDepartment = new Map(departmentRows.map((d) => [d.id, facultyNames.get(d.faculty_id)!]));
  // The year choices are every class in the directory, whatever is chosen now.
  const years = [...new Set((allCohorts ?? cohorts).flatMap((c) => (c.year === null ? [] : [c.year])))].sort(
    (a, b) => b - a,
  );
  return {
    ...summarise(places, cohorts, facultyOfDepartment),
    filters: { faculties: facultyRows.map((f) => f.name), years: years.map(String) },
  };
}
