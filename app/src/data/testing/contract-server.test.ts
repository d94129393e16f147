// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from './contract-server';

let server: ContractServer;
// Started once for the whole file, since it seeds a database and replaces the global fetch until
// close() restores it.
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

describe('the contract server', () => {
  it('signs the repository in as the demo graduate', async () => {
    // startContractServer has already signed in, so the record can be read directly.
    const bootstrap = await server.repository.bootstrap();
    expect(bootstrap.identity?.registrationNo).toBe('UG15/SCCS/1001');
    expect(bootstrap.identity?.fullName).toBe('Adaeze Nwosu');
  });
});
