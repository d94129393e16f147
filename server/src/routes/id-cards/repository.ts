/*
 * Holds the database reads and the insert behind issuing and verifying cards; signing and the
 * verdict are left to the caller.
 */
import type { DB } from '../../db/database.js';
import type { IdCardTable } from '../../db/id-cards-tables.js';

export async function cardHolder(db: DB, graduateId: string) {
  // The left join keeps graduates without a department; their department_name is null. An unknown
  // id gives undefined.
  return db
    .selectFrom('graduates')
    .leftJoin('departments', 'departments.id', 'graduates.department_id')
    .select([
      'graduates.full_name',
      'graduates.registration_no',
      'graduates.state_of_origin',
      'graduates.graduation_year',
      'graduates.gender',
      'graduates.photo_url',
      'graduates.signature_url',
      'departments.name as department_name',
    ])
    .where('graduates.id', '=', graduateId)
    .executeTakeFirst();
}

export async function insertCard(db: DB, card: IdCardTable): Promise<void> {
  await db.insertInto('id_cards').values(card).execute();
}

/** A stored card with its holder's current standing. */
export async function findCard(db: DB, cardId: string) {
  // The inner join means a card without a matching graduate is not found at all, which
  // verification reports as not recognised.
  return db
    .selectFrom('id_cards')
    .innerJoin('graduates', 'graduates.id', 'id_cards.graduate_id')
    .select([
      'id_cards.id',
      'id_cards.payload_json',
      'id_cards.issued_at',
      'id_cards.expires_at',
      'id_cards.signature',
      'graduates.account_status',
      'graduates.is_verified',
    ])
    .where('id_cards.id', '=', cardId)
    .executeTakeFirst();
}
