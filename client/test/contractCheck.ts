import { ROUTE_SCHEMAS, type RouteSchemas } from '@tulvanta/contract';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

/** The table's routes as patterns over a path's segments (`:name` stands for any one segment). */
const routes = Object.entries(ROUTE_SCHEMAS as Record<string, RouteSchemas>).map(([key, schemas]) => {
  const [method, path] = key.split(' ') as [string, string];
  return { key, method, segments: path.split('/'), schemas };
});

function routeOf(method: string, pathname: string) {
  const segments = pathname.split('/');
  return routes.find(
    (r) =>
      r.method === method &&
      r.segments.length === segments.length &&
      r.segments.every((s, i) => s.startsWith(':') || s === segments[i]),
  );
}

function faults(schema: TSchema, value: unknown): string {
  return [...Value.Errors(schema, value)]
    .slice(0, 5)
    .map((e) => `${e.instancePath || '/'} ${e.message}`)
    .join('; ');
}

/**
 * What is wrong with a JSON body a test's app sent, by the route's request schema; "" when
 * nothing is. The service reads bodies as ajv does with Fastify's defaults, turning texts into the
 * numbers and booleans a schema asks for, so the check converts the same way before it looks.
 */
export function requestFault(method: string, url: URL, body: unknown): string {
  const schema = routeOf(method, url.pathname)?.schemas.body;
  if (!schema) return '';
  const read = Value.Convert(schema, Value.Clone(body));
  return Value.Check(schema, read) ? '' : `${method} ${url.pathname} sent ${faults(schema, read)}`;
}

/**
 * What is wrong with a JSON answer a test served, by the route's answer schema for its status
 * (or the route's `default`, the refusal); "" when nothing is, or when the route is not the service's.
 */
export function answerFault(method: string, url: URL, status: number, body: unknown): string {
  const route = routeOf(method, url.pathname);
  if (!route?.schemas.response) return '';
  const answers = route.schemas.response;
  const schema = answers[status] ?? answers.default;
  if (!schema) return `${route.key} never answers ${status}`;
  return Value.Check(schema, body)
    ? ''
    : `${route.key} answered ${status} with ${faults(schema, body)}: ${JSON.stringify(body).slice(0, 300)}`;
}
