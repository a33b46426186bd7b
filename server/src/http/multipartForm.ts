import ajvCompiler from '@fastify/ajv-compiler';
import type { FastifyRequest } from 'fastify';
import type { TObject, TSchema } from 'typebox';
import type { HttpError } from './errors.js';

/** One fault Ajv found in a form's fields, as it reports it. */
export interface FieldFault {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * A route's own refusal of a field's fault (a missing name, a text too long), where it words
 * one; null leaves the fault to the refusal every body's schema check gives.
 */
export type FieldRefusal = (fault: FieldFault, field: string) => HttpError | null;

type Validate = ((data: unknown) => boolean) & { errors?: FieldFault[] | null };

interface FormCheck {
  fields: TSchema;
  refuse?: FieldRefusal;
  validate?: Validate;
}

/** Each multipart route's check, by the body schema its options carry. */
const checks = new WeakMap<object, FormCheck>();

function isFile(schema: TSchema): boolean {
  const { format, items } = schema as { format?: string; items?: TSchema };
  return format === 'binary' || (items !== undefined && isFile(items));
}

/** The form without its files: what the fields alone must hold. */
function fieldsOf(form: TObject): TSchema {
  const names = Object.keys(form.properties).filter((name) => !isFile(form.properties[name]!));
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, form.properties[name]])),
    required: (form.required ?? []).filter((name) => names.includes(name)),
  };
}

// The compiler every other body is checked by, with Fastify's own options; loaded on first use.
let compile: ((route: { schema: TSchema; httpPart: string }) => Validate) | undefined;
const compiler = () =>
  (compile ??= (ajvCompiler as unknown as () => (external: object, options: object) => typeof compile)()(
    {},
    { customOptions: {}, plugins: [] },
  )!);

/**
 * Route options for a multipart form. The form is described in the schema so OpenAPI shows its
 * fields and files, but it is read part by part by `withUploadedImages`, which checks each file
 * as it streams; Fastify never sees it as a body, so its own body validation is switched off for
 * the route. The fields are checked against the same schema once read (`checkFormFields`), as
 * every other body is, each fault answered by `refuse` where the route words its own.
 */
export function multipartForm<Form extends TObject>(form: Form, refuse?: FieldRefusal) {
  // A body of its own for each route, so two routes with one form can word their refusals apart.
  const body = { ...form };
  checks.set(body, { fields: fieldsOf(form), refuse });
  return {
    schema: { consumes: ['multipart/form-data'], body },
    validatorCompiler: () => () => true,
  };
}

/** The refusal Fastify gives a body its schema refuses, for the fields of a form. */
class FieldsRefused extends Error {
  readonly statusCode = 400;
  readonly validationContext = 'body';

  constructor(readonly validation: FieldFault[]) {
    super('the form fields do not match the schema');
  }
}

/** Refuses the fields of a multipart form its route's schema does not accept. */
export function checkFormFields(request: FastifyRequest, fields: Record<string, string>): void {
  const body = request.routeOptions.schema?.body;
  const check = body ? checks.get(body as object) : undefined;
  if (!check) return;
  check.validate ??= compiler()({ schema: check.fields, httpPart: 'body' });
  if (check.validate(fields)) return;
  const faults = check.validate.errors ?? [];
  const first = faults[0];
  const field = first
    ? first.instancePath.replace(/^\//, '') || String(first.params.missingProperty ?? '')
    : '';
  throw (first && check.refuse?.(first, field)) ?? new FieldsRefused(faults);
}
