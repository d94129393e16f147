import { Type, type TProperties, type TSchema } from 'typebox';

/** A request object that rejects keys it does not name. */
export function StrictObject<T extends TProperties>(properties: T) {
  return Type.Object(properties, { additionalProperties: false });
}

/**
 * A one-line text field (a title, a name, a place, an address): no line breaks or control characters,
 * `label` names it in the refusal ("The job title contains characters that are not allowed.").
 * Multi-line texts (descriptions, messages, posts) are plain strings.
 */
export function OneLine(label: string, options: { maxLength: number; minLength?: number }) {
  return Type.String({ ...options, singleLine: label });
}

export const Id = Type.String({ minLength: 1, maxLength: 64 });
export const IdParams = StrictObject({ id: Id });

export const PageQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
};

export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}

export interface Pagination {
  page: number;
  pageSize: number;
  total: number;
  totalPages: number;
}

export function pagination(page: number, pageSize: number, total: number): Pagination {
  return { page, pageSize, total, totalPages: Math.max(1, Math.ceil(total / pageSize)) };
}

/** Turns 0/1 columns into JSON booleans. */
export const bool = (v: number | null | undefined): boolean => v === 1;
