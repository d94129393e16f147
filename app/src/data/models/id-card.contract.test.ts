// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContractServer, type ContractServer } from '../testing/contract-server';
import { isExpired, membershipNumber, serialNumber, shortSignature } from './id-card';

let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

describe('the ID card from the server', () => {
  it('arrives signed, with every field the card shows and the numbers derived from it', async () => {
    const card = await server.repository.idCard();
    expect(card).toMatchObject({
      fullName: 'Adaeze Nwosu',
      alumniNumber: 'UG15/SCCS/1001',
      stateOfOrigin: 'Anambra',
      graduationYear: '2019',
      gender: 'Female',
    });
    // The card and the profile must name the same department. The next check rules out the dash
    // that `decodeIdCard` fills in when the discipline is missing.
    expect(card.discipline).toBe((await server.repository.profile()).departmentName);
    expect(card.discipline).not.toBe('—');
    expect(card.cardId).toMatch(/^[0-9a-f-]{36}$/);
    expect(card.url.endsWith('/verify/' + card.cardId)).toBe(true);
    expect(card.signature.length).toBeGreaterThan(16);
    expect(card.imageUrl).toBeTruthy();
    expect(card.signatureUrl).toBeTruthy();
    expect(card.issuedAt).toBeInstanceOf(Date);
    expect(card.expiresAt!.getTime()).toBeGreaterThan(card.issuedAt!.getTime());
    expect(isExpired(card)).toBe(false);

    expect(membershipNumber(card)).toBe('AM15CSSC1001');
    // The year is read in local time, just as `serialNumber` does. The character codes of
    // UG15SCCS1001 add up to 752, which is 2F0 in hexadecimal.
    expect(serialNumber(card)).toBe(`ORVANE-SERIAL-${card.issuedAt!.getFullYear()}-CS1001-02F0`);
    // The dotted form appears only from 17 characters on, which the length check above has already
    // secured.
    expect(shortSignature(card)).toMatch(/^[^·]{8}·[^·]{8}$/);
  });

  it('is reissued on every fetch', async () => {
    const first = await server.repository.idCard();
    const second = await server.repository.idCard();
    // Each fetch brings a new id and signature, so neither can serve as a lasting key for the
    // graduate.
    expect(second.cardId).not.toBe(first.cardId);
    expect(second.signature).not.toBe(first.signature);
  });
});
