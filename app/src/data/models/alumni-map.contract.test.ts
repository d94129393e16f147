// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from '../testing/contract-server';
import { asList, asMap } from './json-utils';

/**
 * One server is shared by the whole file: it must have started before any test reads this, and it
 * is closed after the last one.
 */
let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

describe('the alumni map from the server', () => {
  it('arrives with named, counted places inside Nigeria and the mapped total', async () => {
    const map = await server.repository.alumniMap();
    // The same endpoint without decoding, so the decoded names and their order can be compared
    // with what the server sent.
    const raw = await server.raw('/api/map');
    expect(map.states.map((s) => s.state)).toEqual(asList(raw.states).map((s) => s.state));
    expect(map.states.length).toBeGreaterThan(10);
    for (const cluster of map.states) {
      // The decoder fills in "Unknown" and 0, 0 for missing values; this check and the bounds
      // below would expose either default.
      expect(cluster.state).not.toBe('Unknown');
      expect(cluster.count).toBeGreaterThan(0);
      expect(cluster.latitude).toBeGreaterThan(4);
      expect(cluster.latitude).toBeLessThan(14);
      expect(cluster.longitude).toBeGreaterThan(2.6);
      expect(cluster.longitude).toBeLessThan(14.8);
    }
    expect(map.mappedAlumni).toBe(asMap(raw.stats).mappedAlumni);
    expect(map.mappedAlumni).toBe(map.states.reduce((sum, s) => sum + s.count, 0));
  });
});
