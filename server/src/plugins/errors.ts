/*
 * Turns whatever a request throws into a JSON reply with a fitting status and one sentence under
 * error. The handler goes from the specific to the general: the application's own HttpError,
 * schema failures worded by describeValidation, other client errors, an unavailable database, and
 * last a plain 500. The order matters, because a later branch would also catch some errors of an
 * earlier one and answer less precisely. Only the last two cases are logged.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../lib/http-error.js';
import { isDatabaseUnavailable } from '../db/errors.js';

interface ValidationIssue {
  keyword: string;
  /**
   * A path with slashes to the value that failed, empty when the whole value did.
   */
  instancePath: string;
  /**
   * What it holds depends on the keyword: limit for lengths and ranges, type for types,
   * missingProperty for required.
   */
  params: Record<string, unknown>;
  message?: string;
}

function fieldName(issue: ValidationIssue, context: string | undefined): string {
  // "/address/city" becomes "address.city".
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  // The path here points to the object that lacks the field, so the field's own name has to come
  // from params: "address" and "city" give "address.city".
  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty ?? '');
    return path ? `${path}.${missing}` : missing;
  }
  if (issue.keyword === 'additionalProperties') {
    const extra = String(issue.params.additionalProperty ?? '');
    return path ? `${path}.${extra}` : extra;
  }
  // An empty path means that the whole part failed, so that part of the request is named instead.
  return path || (context === 'body' ? 'body' : (context ?? 'request'));
}

const TYPE_WORDS: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  string: 'text',
  array: 'a list',
  object: 'an object',
};

// A field that may also be empty lists two types: "a whole number or null".
function typeWords(type: unknown): string {
  // A single type is wrapped in a list, so that one type and several take the same way.
  const types = (Array.isArray(type) ? type : [type]).map(String);
  return types.map((one) => (one === 'null' ? 'null' : (TYPE_WORDS[one] ?? `of type ${one}`))).join(' or ');
}

/** Turns a schema failure into one sentence that names the field and what is wrong with it. */
export function describeValidation(issues: ValidationIssue[], context: string | undefined): string {
  // A union failure reports every branch; the most specific issue is the first non-union one.
  const issue = issues.find((i) => !['anyOf', 'oneOf', 'type'].includes(i.keyword)) ?? issues[0];
  // Reached only with an empty list; if all issues are of the union or type kinds, the first of
  // them is used.
  if (!issue) return 'That request was not valid.';
  const field = fieldName(issue, context);
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `“${field}” is required.`;
    case 'additionalProperties':
      return `“${field}” is not an accepted field.`;
    case 'minLength':
      // A limit of 1 reads "must not be empty"; a limit of 3 reads "must be at least 3
      // characters".
      return Number(p.limit) <= 1
        ? `“${field}” must not be empty.`
        : `“${field}” must be at least ${p.limit} characters.`;
    case 'maxLength':
      return `“${field}” must be at most ${p.limit} characters.`;
    case 'minimum':
      return `“${field}” must be at least ${p.limit}.`;
    case 'maximum':
      return `“${field}” must be at most ${p.limit}.`;
    case 'enum':
    case 'const':
      return `“${field}” is not one of the accepted values.`;
    case 'format':
      // "date-time" reads "date time".
      return `“${field}” is not a valid ${String(p.format).replace(/-/g, ' ')}.`;
    case 'pattern':
      return `“${field}” is not in the expected form.`;
    // Not a standard JSON Schema keyword. Its issues must bring a label in params, which is used
    // in place of the field's path.
    case 'singleLine':
      return `The ${String(p.label)} contains characters that are not allowed.`;
    case 'minProperties':
    case 'maxProperties':
      return `The ${context ?? 'request'} has the wrong number of fields.`;
    case 'type':
      // With no path, the body itself has the wrong type, for example a list, and there is no
      // field to name.
      if (!issue.instancePath && context === 'body') return 'The request body must be a JSON object.';
      return `“${field}” must be ${typeWords(p.type)}.`;
    default:
      return `“${field}” is not valid.`;
  }
}

/**
 * The fp wrapper lifts Fastify's encapsulation, so the handler applies to the app that registers
 * the plugin and not just inside the plugin.
 */
export const errorsPlugin = fp(async (app: FastifyInstance) => {
  app.setErrorHandler((error: FastifyError & { validationContext?: string }, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ error: error.message });
    }
    // Must stand before the status checks: a schema failure normally carries status 400 and would
    // otherwise get the generic sentence below, without the field's name.
    if (error.validation) {
      return reply
        .status(400)
        .send({ error: describeValidation(error.validation as ValidationIssue[], error.validationContext) });
    }
    // An error without a status counts as 500 and so skips the client branches.
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.status(413).send({ error: 'That request is too large.' });
    if (status === 415) return reply.status(415).send({ error: 'Send the request as JSON.' });
    if (status === 429) return reply.status(429).send({ error: 'Too many requests. Please slow down.' });
    if (status >= 400 && status < 500) {
      // Fastify's own client errors (malformed JSON and the like) carry technical text; keep it generic.
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'The request body is not valid JSON.'
          : 'That request was not valid.';
      return reply.status(status).send({ error: message });
    }
    // Told apart from other failures because trying again may help; the header asks clients to
    // wait five seconds.
    if (isDatabaseUnavailable(error)) {
      request.log.error({ err: error }, 'database unavailable');
      return reply
        .status(503)
        .header('retry-after', '5')
        .send({ error: 'The service is briefly unavailable. Please try again in a moment.' });
    }
    // The details go to the log alone; the reply gives away nothing of the cause.
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'The server could not complete that request. Please try again.' });
  });
});
