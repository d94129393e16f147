import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';

export const MapQuery = StrictObject({
  // A faculty's name as listed in `filters.faculties`.
  faculty: Type.Optional(Type.String({ minLength: 1, maxLength: 120 })),
  year: Type.Optional(Type.Integer({ minimum: 1900, maximum: 2100 })),
});
