import type { DB } from '../../db/database.js';
import { bool } from '../../lib/schema.js';
import { listedGraduate } from '../people/person.js';

export const FEED_SIZE = 50;

function feedQuery(db: DB) {
  return db
    .selectFrom('feed_items as f')
    .innerJoin('graduates as g', 'g.id', 'f.graduate_id')
    .leftJoin('departments as d', 'd.id', 'g.department_id')
    .select([
      'f.id',
      'f.headline',
      'f.action_type',
      'f.is_public',
      'f.created_at',
      'g.id as graduate_id',
      'g.full_name',
      'g.photo_url',
      'd.name as department_name',
    ]);
}

type FeedRow = Awaited<ReturnType<ReturnType<typeof feedQuery>['execute']>>[number];

function toFeedItem(r: FeedRow) {
  return {
    id: r.id,
    headline: r.headline,
    actionType: r.action_type,
    isPublic: bool(r.is_public),
    createdAt: r.created_at,
    graduate: {
      graduateId: r.graduate_id,
      fullName: r.full_name,
      departmentName: r.department_name,
      user: { image: r.photo_url },
    },
  };
}

/** The graduate's own updates and the public ones of graduates who share their activity, newest first. */
export async function feedFor(db: DB, graduateId: string) {
  const rows = await feedQuery(db)
    .where((eb) =>
      eb.or([
        eb('f.graduate_id', '=', graduateId),
        // Others' items only while their author is still listed (active and verified).
        eb.and([eb('f.is_public', '=', 1), eb('g.show_activity_feed', '=', 1), listedGraduate('g')]),
      ]),
    )
    .orderBy('f.created_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(FEED_SIZE)
    .execute();
  return rows.map(toFeedItem);
}

export async function feedItemById(db: DB, id: string) {
  return toFeedItem(await feedQuery(db).where('f.id', '=', id).executeTakeFirstOrThrow());
}
