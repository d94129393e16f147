import { Ajv, type Options } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchemaCompiler } from 'fastify';

function build(options: Options) {
  const ajv = new Ajv({
    removeAdditional: false,
    useDefaults: true,
    allErrors: false,
    strict: false,
    ...options,
  });
  addFormats.default(ajv);
  return ajv;
}

// Query strings and path parameters arrive as text, so they are coerced to the declared types.
// JSON bodies carry real types: coercing them would let `null` pass as `false` or `1` as `"1"`.
const loose = build({ coerceTypes: 'array' });
const strict = build({ coerceTypes: false });

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? strict : loose).compile(schema);
