import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';
import { OrNull } from '../../lib/response-schemas.js';

export const MapQuery = StrictObject({
  // A faculty's name as listed in `filters.faculties`.
  faculty: Type.Optional(Type.String({ minLength: 1, maxLength: 120 })),
  year: Type.Optional(Type.Integer({ minimum: 1900, maximum: 2100 })),
});

/** The alumni map: graduates by state, with a few figures and the filter choices. */
export const MapAnswer = Type.Object({
  states: Type.Array(
    Type.Object({
      state: Type.String(),
      count: Type.Integer(),
      // Degrees, with a fraction.
      latitude: Type.Number(),
      longitude: Type.Number(),
    }),
  ),
  stats: Type.Object({
    mappedAlumni: Type.Integer(),
    unmappedAlumni: Type.Integer(),
    statesCovered: Type.Integer(),
    topState: OrNull(Type.String()),
    topStateCount: Type.Integer(),
  }),
  // One notable line each; the fields a line is not about are null.
  facts: Type.Array(
    Type.Object({
      state: OrNull(Type.String()),
      count: Type.Integer(),
      lga: OrNull(Type.String()),
      city: OrNull(Type.String()),
      faculty: OrNull(Type.String()),
      year: OrNull(Type.String()),
    }),
  ),
  filters: Type.Object({ faculties: Type.Array(Type.String()), years: Type.Array(Type.String()) }),
});
