import { Type } from 'typebox';
import { PageQuery, StrictObject } from '../../lib/schema.js';
import { PaginationSchema, PersonSchema } from '../../lib/response-schemas.js';

export const DirectoryQuery = StrictObject({
  q: Type.Optional(Type.String({ maxLength: 100 })),
  // Matched exactly against the stored department name.
  department: Type.Optional(Type.String({ maxLength: 120 })),
  // Text, as the filter sheet sends whatever was typed; only a stored year's exact digits match.
  year: Type.Optional(Type.String({ maxLength: 20 })),
  ...PageQuery,
});

export const DIRECTORY_PAGE_SIZE = 12;

/** One page of the directory. */
export const DirectoryPageAnswer = Type.Object({
  items: Type.Array(PersonSchema),
  pagination: PaginationSchema,
});
