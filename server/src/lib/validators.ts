import { Ajv, type Options, type SchemaValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchemaCompiler } from 'fastify';
import { LINE_BREAKING } from './text.js';

/**
 * `singleLine: "<what the field is>"` marks a one-line text field (see `OneLine`): it refuses control
 * characters and line breaks anywhere in the value, and names the field in words for the refusal.
 */
const checkSingleLine: SchemaValidateFunction = (label: string, data: string) => {
  if (!LINE_BREAKING.test(data)) return true;
  checkSingleLine.errors = [{ keyword: 'singleLine', message: 'must be one line', params: { label } }];
  return false;
};

function build(options: Options) {
  const ajv = new Ajv({
    removeAdditional: false,
    useDefaults: true,
    allErrors: false,
    strict: false,
    ...options,
  });
  addFormats.default(ajv);
  ajv.addKeyword({ keyword: 'singleLine', type: 'string', schemaType: 'string', validate: checkSingleLine });
  return ajv;
}

// Query strings and path parameters arrive as text, so they are coerced to the declared types.
// JSON bodies carry real types: coercing them would let `null` pass as `false` or `1` as `"1"`.
const loose = build({ coerceTypes: 'array' });
const strict = build({ coerceTypes: false });

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? strict : loose).compile(schema);
