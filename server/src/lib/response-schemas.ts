import { Type, type Static, type TSchema } from 'typebox';

// Answer schemas are the contract with the app, and Fastify writes each answer with a serializer built
// from its schema. That serializer leaves out every property a schema does not name and coerces values to
// the declared type, so each schema must name every field its handler sends, with the type it has.

/**
 * A value that may be null. Written as a type list, not as a union: the serializer picks a union's
 * branch by running a validator on every value, where a type list is one `typeof` test, and a value in
 * a loose form (a time without its zone, say) can never fail a branch and the whole answer with it.
 */
export function OrNull<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** A time as stored and sent: ISO 8601 in UTC, e.g. "2026-06-15T10:00:00.000Z". */
export const Timestamp = Type.String({ format: 'date-time' });

/** Every refusal and failure, whatever the route: a sentence fit to show the graduate. */
export const ErrorAnswer = Type.Object({ error: Type.String() });

/** Error answers by status class; every route gets them. */
export const ERROR_RESPONSES = { '4xx': ErrorAnswer, '5xx': ErrorAnswer };

/** The answer of a write that has nothing more to say. */
export const OkAnswer = Type.Object({ ok: Type.Boolean() });

export const PaginationSchema = Type.Object({
  page: Type.Integer(),
  pageSize: Type.Integer(),
  total: Type.Integer(),
  totalPages: Type.Integer(),
});

/** Who wrote, sent or created something: enough to name them and show their photo. */
export const PersonRefSchema = Type.Object({
  graduateId: Type.String(),
  fullName: Type.String(),
  image: OrNull(Type.String()),
});

export const SkillTagSchema = Type.Object({
  id: Type.String(),
  skillName: Type.String(),
  proficiency: OrNull(Type.String()),
});

/** A graduate as other graduates see them (`Person` in routes/people/person.ts). */
export const PersonSchema = Type.Object({
  graduateId: Type.String(),
  fullName: Type.String(),
  registrationNo: Type.String(),
  departmentName: OrNull(Type.String()),
  facultyName: OrNull(Type.String()),
  // A year, written as text.
  graduationYear: OrNull(Type.String()),
  degreeClass: OrNull(Type.String()),
  stateOfOrigin: OrNull(Type.String()),
  bio: OrNull(Type.String()),
  image: OrNull(Type.String()),
  openToOpportunities: Type.Boolean(),
  availableForMentorship: Type.Boolean(),
  connectionStatus: OrNull(Type.String()),
  skills: Type.Array(SkillTagSchema),
});
