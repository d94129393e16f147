import { findState, type NigerianState } from '../../domain/nigeria.js';
import type { CohortGroup, PlaceGroup } from './repository.js';

export interface StateCluster {
  state: string;
  count: number;
  latitude: number;
  longitude: number;
}

/** One notable line about the alumni in view; the fields it is not about are null. */
export interface MapFact {
  state: string | null;
  count: number;
  lga: string | null;
  city: string | null;
  faculty: string | null;
  year: string | null;
}

export interface MapSummary {
  states: StateCluster[];
  stats: {
    mappedAlumni: number;
    unmappedAlumni: number;
    statesCovered: number;
    topState: string | null;
    topStateCount: number;
  };
  facts: MapFact[];
}

const blank = (v: string | null) => v === null || v.trim() === '';

/**
 * Where a graduate lives: the state of residence when on file, else the state of origin. A residence on
 * file that is no Nigerian state (abroad, say) leaves the graduate off the map rather than at their origin.
 */
export function placeOf(residence: string | null, origin: string | null): NigerianState | undefined {
  return findState(blank(residence) ? origin : residence);
}

/** Counts by key; `top` is the most frequent, the first in name order among equals so it never wobbles. */
class Tally<T> {
  private readonly counts = new Map<string, { value: T; n: number }>();
  add(key: string, value: T, n: number) {
    const entry = this.counts.get(key);
    if (entry) entry.n += n;
    else this.counts.set(key, { value, n });
  }
  top(): { key: string; value: T; n: number } | null {
    let best: { key: string; value: T; n: number } | null = null;
    for (const [key, e] of this.counts) {
      if (best === null || e.n > best.n || (e.n === best.n && key.localeCompare(best.key) < 0))
        best = { key, ...e };
    }
    return best;
  }
}

const fact = (f: Partial<MapFact> & { count: number }): MapFact => ({
  state: null,
  lga: null,
  city: null,
  faculty: null,
  year: null,
  ...f,
});

export function summarise(
  places: PlaceGroup[],
  cohorts: CohortGroup[],
  facultyOfDepartment: Map<string, string>,
): MapSummary {
  const byState = new Map<string, { state: NigerianState; count: number }>();
  const cities = new Tally<{ state: string; city: string }>();
  const lgasByCity = new Map<string, Tally<string>>();
  let unmapped = 0;
  for (const g of places) {
    const n = Number(g.n);
    const state = placeOf(g.residence, g.origin);
    if (!state) {
      unmapped += n;
      continue;
    }
    const entry = byState.get(state.name) ?? { state, count: 0 };
    entry.count += n;
    byState.set(state.name, entry);
    // A city (and its LGA) is where a graduate lives, so only graduates placed by residence name one.
    if (blank(g.residence) || blank(g.city)) continue;
    const city = g.city!.trim();
    const key = `${state.name}\u0000${city.toLowerCase()}`;
    cities.add(key, { state: state.name, city }, n);
    if (blank(g.lga)) continue;
    const lgas = lgasByCity.get(key) ?? new Tally<string>();
    lgas.add(g.lga!.trim().toLowerCase(), g.lga!.trim(), n);
    lgasByCity.set(key, lgas);
  }

  const states = [...byState.values()]
    .sort((a, b) => b.count - a.count || a.state.name.localeCompare(b.state.name))
    .map(({ state, count }) => ({
      state: state.name,
      count,
      latitude: state.latitude,
      longitude: state.longitude,
    }));

  const faculties = new Tally<string>();
  const years = new Tally<string>();
  for (const c of cohorts) {
    const n = Number(c.n);
    const faculty = c.departmentId === null ? undefined : facultyOfDepartment.get(c.departmentId);
    if (faculty !== undefined) faculties.add(faculty, faculty, n);
    if (c.year !== null) years.add(String(c.year), String(c.year), n);
  }

  const facts: MapFact[] = [];
  if (states[0]) facts.push(fact({ state: states[0].state, count: states[0].count }));
  const city = cities.top();
  if (city) {
    const lga = lgasByCity.get(city.key)?.top()?.value ?? null;
    facts.push(fact({ state: city.value.state, city: city.value.city, lga, count: city.n }));
  }
  const faculty = faculties.top();
  if (faculty) facts.push(fact({ faculty: faculty.value, count: faculty.n }));
  const year = years.top();
  if (year) facts.push(fact({ year: year.value, count: year.n }));

  const mapped = states.reduce((sum, s) => sum + s.count, 0);
  return {
    states,
    stats: {
      mappedAlumni: mapped,
      unmappedAlumni: unmapped,
      statesCovered: states.length,
      topState: states[0]?.state ?? null,
      topStateCount: states[0]?.count ?? 0,
    },
    facts,
  };
}
