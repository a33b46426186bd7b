import type { TSchema } from 'typebox';

/**
 * Route options for a multipart form. The form is described in the schema so OpenAPI shows its
 * fields and files, but it is read part by part by `readMultipartImages`, which checks each part
 * itself; Fastify never sees it as a body, so its body validation is switched off for the route
 * (`request.body` stays empty: read the fields `readMultipartImages` answers).
 */
export function multipartForm<Form extends TSchema>(form: Form) {
  return {
    schema: { consumes: ['multipart/form-data'], body: form },
    validatorCompiler: () => () => true,
  };
}
