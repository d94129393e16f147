/*
 * Runs the office commands for graduates through runOffice on a new test app for each test, then
 * looks at their effects from the graduate's side: signing in, using a session, and being found in
 * the directory. Where the HTTP API cannot show an effect, the tests read the tables directly. The
 * app and the commands share one database, so a change made by a command shows in the next
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../lib/clock.js';
import { runOffice } from '../office.js';
import { createTestApp, TEST_PASSWORD, type TestContext } from '../test-support/app.js';
import { temporaryPassword } from './graduates.js';

let t: TestContext;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Collects the lines instead of printing them, so a test can compare code, out and err as one
 * object and notice a line that should not be there.
 */
async function office(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOffice(
    t.db,
    args,
    t.clock.now(),
    (l) => out.push(l),
    (l) => err.push(l),
  );
  return { code, out, err };
}

/**
 * The status tells the outcomes apart: 200 signed in, 401 wrong password, 403 suspended account,
 * 429 too many failures.
 */
const signInStatus = async (registrationNo: string, password: string) =>
  (await t.as(null, 'POST', '/api/auth/sign-in/registration', { registrationNo, password })).statusCode;

/** Whether `viewer` finds the graduate in the directory. */
async function listed(viewer: string, fullName: string): Promise<boolean> {
  const res = await t.as(viewer, 'GET', `/api/directory?q=${encodeURIComponent(fullName)}`);
  // Compares the full name exactly, so another graduate the search may return does not count as a
  // match.
  return (res.json().items as Array<{ fullName: string }>).some((p) => p.fullName === fullName);
}

describe('verifying graduates', () => {
  it('lists the records waiting, verifies them with their badge, and lists them in the directory', async () => {
    // A separate graduate does the looking, so the directory is seen through a session that the
    // commands under test do not touch.
    const viewer = await t.session((await t.graduate()).id);
    const first = await t.graduate({ full_name: 'Ngozi Eze', is_verified: 0, graduation_year: 2018 });
    // Sets the two created_at values apart; with equal times the listing would order them by
    // registration key.
    t.clock.advance(MINUTE);
    const second = await t.graduate({
      full_name: 'Tunde Bello',
      is_verified: 0,
      account_status: 'SUSPENDED',
    });
    // Created with the fixture's defaults, which are already verified, so it must be missing from
    // the list below.
    await t.graduate({ full_name: 'Already Verified' });

    // The status is a fifth column, filled only when the account is not active. For the first
    // graduate it is empty, and the tab before it is trimmed away.
    expect(await office('graduates-pending')).toEqual({
      code: 0,
      out: [
        `${first.registration_no}\tNgozi Eze\tComputer Science\t2018`,
        `${second.registration_no}\tTunde Bello\tComputer Science\t2019\tsuspended`,
      ],
      err: [],
    });
    expect(await listed(viewer, 'Ngozi Eze')).toBe(false);

    // The lookup trims and upper-cases what was typed, so lower case finds the record; the answer
    // shows the number as it is stored.
    const verified = await office('verify-graduate', first.registration_no.toLowerCase());
    expect(verified).toEqual({ code: 0, out: [`Verified ${first.registration_no} (Ngozi Eze).`], err: [] });
    expect(await listed(viewer, 'Ngozi Eze')).toBe(true);
    const badges = await t.db
      .selectFrom('badge_awards')
      .select('badge_type')
      .where('graduate_id', '=', first.id)
      .execute();
    expect(badges.map((b) => b.badge_type)).toContain('VERIFIED_ALUMNUS');
    // Now the graduate may do what verification opens: their card is issued.
    expect((await t.as(await t.session(first.id), 'GET', '/api/id-cards')).statusCode).toBe(200);

    // A suspended account can still wait for verification, so the second graduate remains in the
    // list.
    expect((await office('graduates-pending')).out.map((l) => l.split('\t')[1])).toEqual(['Tunde Bello']);
    expect(await office('graduates-pending', 'extra')).toMatchObject({ code: 2 });
  });

  it('says which of several it could not verify, and verifies the rest', async () => {
    const done = await t.graduate({ full_name: 'Done Before' });
    const open = await t.graduate({ full_name: 'Open Now', is_verified: 0 });
    // The failing numbers come first, so the last one is verified only if the loop goes on after
    // each failure.
    const result = await office(
      'verify-graduate',
      done.registration_no,
      'UG00/XXXX/0000',
      open.registration_no,
    );
    expect(result).toEqual({
      code: 1,
      out: [`Verified ${open.registration_no} (Open Now).`],
      err: [
        `${done.registration_no} (Done Before) was already verified.`,
        'There is no graduate with registration number "UG00/XXXX/0000".',
      ],
    });
  });

  it('says when the graduate verified stays suspended', async () => {
    const g = await t.graduate({ full_name: 'Held Back', is_verified: 0, account_status: 'SUSPENDED' });
    // Verification leaves account_status alone, so the line has to say that the graduate still
    // cannot sign in.
    expect((await office('verify-graduate', g.registration_no)).out).toEqual([
      `Verified ${g.registration_no} (Held Back). The account stays suspended until reinstated.`,
    ]);
  });
});

describe('suspending and reinstating', () => {
  it('ends every session at once, takes the graduate out of every list, and brings them back', async () => {
    const viewer = await t.session((await t.graduate()).id);
    const g = await t.graduate({ full_name: 'Kemi Ade', available_for_mentorship: 1 });
    // Two sessions show that all of them are ended, not just the latest, and that the count is
    // worded in the plural.
    const sessions = [await t.session(g.id), await t.session(g.id)];

    expect(await office('suspend', g.registration_no)).toEqual({
      code: 0,
      out: [`Suspended ${g.registration_no} (Kemi Ade); 2 sessions ended.`],
      err: [],
    });
    // The rows themselves are gone, so reinstating the account later does not bring the old
    // sessions back.
    expect(await t.db.selectFrom('sessions').select('id').where('graduate_id', '=', g.id).execute()).toEqual(
      [],
    );
    for (const cookie of sessions) expect((await t.as(cookie, 'GET', '/api/profile')).statusCode).toBe(401);
    // The password is right, so 403 comes from the suspension and not from a failed sign-in.
    expect(await signInStatus(g.registration_no, TEST_PASSWORD)).toBe(403);
    expect(await listed(viewer, 'Kemi Ade')).toBe(false);
    const mentors = (await t.as(viewer, 'GET', '/api/mentorship')).json().mentors;
    expect(mentors.map((m: { fullName: string }) => m.fullName)).not.toContain('Kemi Ade');
    // A second suspension is refused with code 1 before anything is written.
    expect(await office('suspend', g.registration_no)).toEqual({
      code: 1,
      out: [],
      err: [`${g.registration_no} (Kemi Ade) is already suspended.`],
    });

    expect(await office('reinstate', g.registration_no)).toEqual({
      code: 0,
      out: [`Reinstated ${g.registration_no} (Kemi Ade).`],
      err: [],
    });
    expect(await listed(viewer, 'Kemi Ade')).toBe(true);
    // Reinstating changes only the status, so the password from before the suspension still works,
    // but the graduate has to sign in anew.
    expect(await signInStatus(g.registration_no, TEST_PASSWORD)).toBe(200);
    expect((await office('reinstate', g.registration_no)).err).toEqual([
      `${g.registration_no} (Kemi Ade) is not suspended.`,
    ]);
  });

  // An unknown number gets as far as the lookup and gives 1. A missing or second number gives 2
  // before any lookup, since these commands take exactly one.
  it.each([
    ['suspend', ['UG00/XXXX/0000'], 1],
    ['reinstate', ['UG00/XXXX/0000'], 1],
    ['set-password', ['UG00/XXXX/0000'], 1],
    ['suspend', [], 2],
    ['suspend', ['UG15/SCCS/1', 'UG15/SCCS/2'], 2],
    ['set-password', [], 2],
  ])('%s %j exits %i with one line', async (command, args, code) => {
    const result = await office(command, ...args);
    expect(result.code).toBe(code);
    expect(result.out).toEqual([]);
    if (code === 1)
      expect(result.err).toEqual(['There is no graduate with registration number "UG00/XXXX/0000".']);
    else expect(result.err.join('\n')).toMatch(/^Usage/);
  });
});

describe('a temporary password', () => {
  it('is shown once, stored only as its hash, ends every session and clears failed sign-ins', async () => {
    const g = await t.graduate({ full_name: 'Lost Key' });
    const old = await t.session(g.id);
    // Locked out: five wrong passwords from one address.
    for (let i = 0; i < 5; i++) expect(await signInStatus(g.registration_no, 'wrong')).toBe(401);
    // Even the right password is refused now. Without this lock the sign-in at the end could not
    // show that the failures were cleared.
    expect(await signInStatus(g.registration_no, TEST_PASSWORD)).toBe(429);

    const result = await office('set-password', g.registration_no);
    expect(result.code).toBe(0);
    // The password is the run of non-space characters after the last colon and space, at the end
    // of the line. It is random, so it must be read from the output before the expected lines can
    // be built.
    const password = /: (\S+)$/.exec(result.out[0])![1];
    expect(result.out).toEqual([
      `Temporary password for ${g.registration_no} (Lost Key): ${password}`,
      'It is shown only this once; nothing else keeps it. 1 session ended, failed sign-ins cleared.',
    ]);
    const row = await t.db
      .selectFrom('graduates')
      .selectAll()
      .where('id', '=', g.id)
      .executeTakeFirstOrThrow();
    // The whole row is searched as text, so the password would be found in whichever column it had
    // been left.
    expect(JSON.stringify(row)).not.toContain(password);
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.must_change_password).toBe(1);

    expect((await t.as(old, 'GET', '/api/profile')).statusCode).toBe(401);
    // The old password now gets 401 where it got 429 above: the lock is gone, and the password no
    // longer fits.
    expect(await signInStatus(g.registration_no, TEST_PASSWORD)).toBe(401);
    expect(await signInStatus(g.registration_no, password)).toBe(200);
  });

  it('reminds the office that a suspended account cannot use it yet', async () => {
    const g = await t.graduate({ account_status: 'SUSPENDED' });
    // The third line is written only when the account is not active; the password is set all the
    // same.
    expect((await office('set-password', g.registration_no)).out[2]).toBe(
      'The account is suspended: reinstate it before the graduate can sign in.',
    );
  });

  it('is long, drawn from unmistakable characters, and new each time', () => {
    const passwords = Array.from({ length: 50 }, temporaryPassword);
    // Four groups of four joined by hyphens. The character class leaves out I, L and O in both
    // cases and the digits 0 and 1, which leaves 23 + 23 + 8 = 54 characters.
    for (const p of passwords)
      expect(p).toMatch(/^([A-HJKMNP-Za-hjkmnp-z2-9]{4}-){3}[A-HJKMNP-Za-hjkmnp-z2-9]{4}$/);
    // A set drops duplicates, so equal sizes mean that no two of the 50 passwords are the same.
    expect(new Set(passwords).size).toBe(passwords.length);
  });
});
