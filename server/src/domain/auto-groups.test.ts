/*
 * Checks how a graduate's record becomes group memberships. `autoGroupsFor` is tested on plain
 * objects, as a mapping from record to group specs; `syncAutoGroups` is tested against a database,
 * where it must bring stored memberships and group chats in line with the record. The last test
 * goes through the HTTP listing instead of calling the sync itself. Each test gets its own app and
 * database from `beforeEach`.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestContext } from '../test-support/app.js';
import { autoGroupsFor, syncAutoGroups } from './auto-groups.js';

/**
 * Reassigned before each test, so helpers must read it when they run and not keep a copy.
 */
let t: TestContext;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => {
  await t.app.close();
  await t.db.destroy();
});

/**
 * Only automatic groups are returned, sorted by key. Expected lists are therefore sorted too;
 * their four prefixes start with different letters, so random ids cannot affect the order.
 */
async function autoKeysOf(graduateId: string) {
  const rows = await t.db
    .selectFrom('group_members')
    .innerJoin('groups', 'groups.id', 'group_members.group_id')
    .select('groups.auto_key')
    .where('group_members.graduate_id', '=', graduateId)
    .where('groups.is_auto', '=', 1)
    .orderBy('groups.auto_key')
    .execute();
  return rows.map((r) => r.auto_key);
}

describe('autoGroupsFor', () => {
  // Each missing or unknown value drops only its own group, and the order of the types is part of
  // the check. Lower-case `lagos` still counts as a state.
  it.each([
    ['a full record', { year: 2019, state: 'lagos' }, ['COHORT', 'FACULTY', 'DEPARTMENT', 'STATE']],
    ['no class year', { year: null, state: 'Lagos' }, ['FACULTY', 'DEPARTMENT', 'STATE']],
    ['a state that is not Nigerian', { year: 2019, state: 'Atlantis' }, ['COHORT', 'FACULTY', 'DEPARTMENT']],
  ])('gives %s its groups', (_, r, types) => {
    const specs = autoGroupsFor({
      graduation_year: r.year,
      department_id: 'd1',
      department_name: 'Computer Science',
      faculty_id: 'f1',
      faculty_name: 'Faculty of Science',
      state_of_origin: r.state,
    });
    expect(specs.map((s) => s.type)).toEqual(types);
  });

  it('names the state group by its canonical name', () => {
    // With everything else null the state group is the only candidate, so it comes first. The
    // input needs trimming, case folding and the step from Abuja to FCT.
    const [state] = autoGroupsFor({
      graduation_year: null,
      department_id: null,
      department_name: null,
      faculty_id: null,
      faculty_name: null,
      state_of_origin: ' abuja ',
    });
    expect(state).toMatchObject({ autoKey: 'state:FCT', name: 'FCT Abuja Alumni', slug: 'state-fct' });
  });
});

describe('syncAutoGroups', () => {
  it('follows a change of class year, department and state, and keeps group chats in step', async () => {
    const g = await t.graduate({ graduation_year: 2019, state_of_origin: 'Lagos' });
    const first = await syncAutoGroups(t.db, g.id, t.clock.now());
    // One each for class, faculty, department and state.
    expect(first.added).toHaveLength(4);
    // The graduate's row holds only the department, so the faculty has to be looked up through it.
    const facultyKey = (
      await t.db
        .selectFrom('departments')
        .select('faculty_id')
        .where('id', '=', t.departmentId)
        .executeTakeFirstOrThrow()
    ).faculty_id;
    expect(await autoKeysOf(g.id)).toEqual(
      [`department:${t.departmentId}`, `faculty:${facultyKey}`, 'state:Lagos', 'year:2019'].sort(),
    );
    // A second sync of an unchanged record must neither add nor remove anything, which lets
    // callers repeat it freely.
    expect(await syncAutoGroups(t.db, g.id, t.clock.now())).toEqual({ added: [], removed: [] });

    // A chat in the old class group and one in the group the graduate is about to enter.
    const groupOf = async (key: string) =>
      (await t.db.selectFrom('groups').select('id').where('auto_key', '=', key).executeTakeFirstOrThrow()).id;
    // Syncing a graduate of 2020 makes sure the `year:2020` group exists; `groupOf` throws when it
    // finds no row.
    const classmate = await t.graduate({ graduation_year: 2020, state_of_origin: 'Kano' });
    await syncAutoGroups(t.db, classmate.id, t.clock.now());
    const chat = async (groupId: string) => {
      const id = randomUUID();
      await t.db
        .insertInto('conversations')
        .values({
          id,
          is_group: 1,
          title: 'x',
          group_id: groupId,
          direct_key: null,
          created_at: '2026-01-01T00:00:00.000Z',
          last_message_at: null,
        })
        .execute();
      return id;
    };
    const old = await chat(await groupOf('year:2019'));
    const next = await chat(await groupOf('year:2020'));
    // The graduate starts in the old chat only. The chats were inserted after the classmate's
    // sync, so the classmate is in neither.
    await t.db
      .insertInto('conversation_participants')
      .values({
        conversation_id: old,
        graduate_id: g.id,
        joined_at: '2026-01-01T00:00:00.000Z',
        last_read_at: null,
      })
      .execute();

    // A new faculty as well as a new department: within the same faculty that membership would
    // stay, and the counts below would be 3 and 3.
    const facultyId = randomUUID();
    const departmentId = randomUUID();
    await t.db
      .insertInto('faculties')
      .values({ id: facultyId, code: 'EN', name: 'Faculty of Engineering' })
      .execute();
    await t.db
      .insertInto('departments')
      .values({ id: departmentId, faculty_id: facultyId, code: 'CV', name: 'Civil Engineering' })
      .execute();
    // Changing the record moves no membership by itself; the sync that follows reports all the
    // moves.
    await t.db
      .updateTable('graduates')
      .set({ graduation_year: 2020, department_id: departmentId, state_of_origin: 'Kano' })
      .where('id', '=', g.id)
      .execute();

    const change = await syncAutoGroups(t.db, g.id, t.clock.now());
    expect([change.added.length, change.removed.length]).toEqual([4, 4]);
    expect(await autoKeysOf(g.id)).toEqual(
      [`department:${departmentId}`, `faculty:${facultyId}`, 'state:Kano', 'year:2020'].sort(),
    );
    const inChat = async (id: string) =>
      (
        await t.db
          .selectFrom('conversation_participants')
          .select('graduate_id')
          .where('conversation_id', '=', id)
          .execute()
      ).map((p) => p.graduate_id);
    expect(await inChat(old)).toEqual([]);
    // Exactly one participant: the sync adds the graduate it was called for, not the group's other
    // members.
    expect(await inChat(next)).toEqual([g.id]);
  });

  // Guards the limit of the sync: it may remove a membership only in an automatic group, here
  // tried with a hand-made one that has `is_auto` 0 and no `auto_key`.
  it('leaves interest memberships alone', async () => {
    const g = await t.graduate();
    const id = randomUUID();
    await t.db
      .insertInto('groups')
      .values({
        id,
        name: 'Book Club',
        slug: 'book-club',
        type: 'INTEREST',
        description: null,
        is_auto: 0,
        auto_key: null,
        created_at: '2026-01-01T00:00:00.000Z',
      })
      .execute();
    await t.db
      .insertInto('group_members')
      .values({ group_id: id, graduate_id: g.id, role: 'ADMIN', joined_at: '2026-01-01T00:00:00.000Z' })
      .execute();
    // Without a class year the sync has one group fewer to give, so it works on a record that
    // differs from the default.
    await t.db.updateTable('graduates').set({ graduation_year: null }).where('id', '=', g.id).execute();
    await syncAutoGroups(t.db, g.id, t.clock.now());
    const rows = await t.db
      .selectFrom('group_members')
      .select('group_id')
      .where('graduate_id', '=', g.id)
      .execute();
    expect(rows.map((r) => r.group_id)).toContain(id);
    // Book Club plus faculty, department and state; there is no class group because the year is
    // null.
    expect(rows).toHaveLength(4);
  });

  it('is applied on the next listing after a record change', async () => {
    const g = await t.graduate({ graduation_year: 2019 });
    const cookie = await t.signIn(g.registration_no);
    // The listing also returns groups the graduate has not joined, so only those with a
    // `membership` count.
    const names = async () =>
      (
        (await t.as(cookie, 'GET', '/api/groups')).json().groups as Array<{
          name: string;
          membership: unknown;
        }>
      )
        .filter((x) => x.membership)
        .map((x) => x.name);
    expect(await names()).toContain('Class of 2019');
    await t.db.updateTable('graduates').set({ graduation_year: 2021 }).where('id', '=', g.id).execute();
    // No sync is called here: the request itself has to bring the memberships up to date before it
    // answers.
    const after = await names();
    expect(after).toContain('Class of 2021');
    expect(after).not.toContain('Class of 2019');
  });
});
