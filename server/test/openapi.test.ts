import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testApp.js';

let t: TestApp;
afterEach(() => t.close());

interface Operation {
  security?: Record<string, string[]>[];
  requestBody?: { content: Record<string, unknown> };
  responses: Record<string, { content: { 'application/json': { schema: { required?: string[] } } } }>;
}
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

/** The payment sheet's callback, which answers by sending the donor's browser on. */
const REDIRECTS = ['POST /pages/verifyDonationApp'];

/** Routes that are files rather than answers, and the document itself. */
const NOT_DESCRIBED = ['GET /uploads/*', 'GET /openapi.json'];

/**
 * Every method and path the app answers, read from Fastify's own route tree, where each line is
 * one segment below its parent ("│   ├── segment (GET, HEAD)"). HEAD is Fastify's own twin of GET.
 */
function registeredRoutes(app: FastifyInstance): string[] {
  const segments: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes().split('\n')) {
    const at = line.indexOf('── ');
    if (at < 0) continue;
    const [, segment = '', methods] = /^(.*?)(?: \(([A-Z, ]+)\))?$/.exec(line.slice(at + 3))!;
    segments.length = (at - 1) / 4;
    segments.push(segment);
    for (const method of methods?.split(', ') ?? []) {
      // The document writes a path parameter as {name}, Fastify as :name.
      const path = segments.join('').replace(/:(\w+)/g, '{$1}');
      if (method !== 'HEAD') routes.push(`${method} ${path}`);
    }
  }
  return routes.sort();
}

async function openApiDocument(): Promise<Document> {
  const res = await t.app.inject({ method: 'GET', url: '/openapi.json' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return res.json<Document>();
}

const operations = (doc: Document) =>
  Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]) => ({ route: `${method.toUpperCase()} ${path}`, op })),
  );

describe('the OpenAPI document', () => {
  it('describes exactly the routes the service registers', async () => {
    t = await createTestApp();
    const doc = await openApiDocument();
    expect(doc.openapi).toMatch(/^3\./);

    const registered = registeredRoutes(t.app);
    expect(registered).toEqual(expect.arrayContaining(NOT_DESCRIBED));
    // A guard against a parse that finds nothing: the app has some thirty routes.
    expect(registered.length).toBeGreaterThan(25);
    const described = operations(doc).map((o) => o.route);
    expect(described.sort()).toEqual(registered.filter((r) => !NOT_DESCRIBED.includes(r)));
  });

  it("gives every route its answer and its refusal, the event endpoints' refusal in message", async () => {
    t = await createTestApp();
    for (const { route, op } of operations(await openApiDocument())) {
      const codes = Object.keys(op.responses);
      const answer = REDIRECTS.includes(route) ? /^3\d\d$/ : /^2\d\d$/;
      expect(
        codes.some((c) => answer.test(c)),
        route,
      ).toBe(true);
      const refusal = op.responses.default?.content['application/json'].schema;
      // The registrations list writes its refusal under both: the contract's error, and message for older apps.
      const keys = route.endsWith(' /apievents/my_registrations')
        ? ['error', 'message']
        : [route.includes(' /apievents/') ? 'message' : 'error'];
      expect(refusal?.required, route).toEqual(keys);
    }
  });

  it.each([
    ['GET /apisettings', undefined],
    ['GET /apicustomers/details', [{ bearer: [] }, { xAuthorization: [] }]],
    ['GET /apidisposals/my_pickups', [{ bearer: [] }, { xAuthorization: [] }]],
    ['GET /apimedia/listing', [{ bearer: [] }, { xAuthorization: [] }]],
    ['POST /apicontact/submit', [{}, { bearer: [] }, { xAuthorization: [] }]],
    ['GET /apiadmin/bookings', [{ bearer: [] }, { xAuthorization: [] }]],
    ['POST /apiadmin/requestOtp', undefined],
  ])('marks %s with the session it needs', async (route, security) => {
    t = await createTestApp();
    const found = operations(await openApiDocument()).find((o) => o.route === route);
    expect(found?.op.security).toEqual(security);
  });

  it('describes the upload forms as multipart', async () => {
    t = await createTestApp();
    const doc = await openApiDocument();
    for (const [path, field] of [
      ['/apidisposals/add', 'photos[]'],
      ['/apicustomers/uploadProfileImage', 'profile_image'],
    ] as const) {
      const content = doc.paths[path]?.post?.requestBody?.content;
      expect(Object.keys(content ?? {}), path).toEqual(['multipart/form-data']);
      expect(JSON.stringify(content), path).toContain(`"${field}"`);
    }
  });
});
