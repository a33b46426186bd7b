/*
 * Sends numbers at, just past and far past their limits to the routes that take them, to see that
 * bad ones are refused and allowed ones cause no server error. The parameters come from the
 * service's OpenAPI document: numericParameters flattens it into a list, and ask turns an entry
 * and a value into a request under a suitable session. The tests gather what went wrong in a list
 * and compare it with an empty one, so a failure names all the offenders at once. One app and
 * three sessions are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInStaff, STAFF } from './admin/desk.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
let tokens: { devotee: string; agent: string; staff: string };
beforeAll(async () => {
  t = await createDemoApp();
  tokens = {
    devotee: await t.signIn(DEMO.asha.phone),
    agent: await t.signIn(DEMO.mohan.phone),
    staff: await signInStaff(t, STAFF.sita.email),
  };
});
afterAll(() => t.close());

/**
 * The parts of a JSON Schema that matter here. A schema with const or enum is a fixed choice and
 * has no range to test, so numericSchemas drops it.
 */
interface NumberSchema {
  type?: string;
  const?: unknown;
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  anyOf?: NumberSchema[];
}

interface NumericParameter {
  in: 'query' | 'path';
  method: string;
  /** A form route reads its own parts, and its path's id, itself (`multipartForm`). */
  form: boolean;
  path: string;
  name: string;
  schema: NumberSchema;
}

/** The numeric schemas a parameter may take (a parameter may be a number or one of some words). */
const numericSchemas = (schema: NumberSchema): NumberSchema[] =>
  schema.anyOf
    ? schema.anyOf.flatMap(numericSchemas)
    : (schema.type === 'integer' || schema.type === 'number') &&
        schema.const === undefined &&
        schema.enum === undefined
      ? [schema]
      : [];

/** Every numeric query (or path) parameter of every route, as the service describes its routes. */
async function numericParameters(where: 'query' | 'path' = 'query'): Promise<NumericParameter[]> {
  const doc = (await t.app.inject({ method: 'GET', url: '/openapi.json' })).json<{
    paths: Record<
      string,
      Record<
        string,
        {
          parameters?: { in: string; name: string; schema: NumberSchema }[];
          requestBody?: { content?: Record<string, unknown> };
        }
      >
    >;
  }>();
  // A parameter yields one entry for each numeric schema in it: an integer from 1 to 100 or the
  // word "all" gives one entry, and plain text gives none.
  return Object.entries(doc.paths).flatMap(([path, operations]) =>
    Object.entries(operations).flatMap(([method, op]) =>
      (op.parameters ?? [])
        .filter((p) => p.in === where)
        .flatMap((p) =>
          numericSchemas(p.schema).map((schema) => ({
            in: where,
            form: op.requestBody?.content?.['multipart/form-data'] !== undefined,
            method: method.toUpperCase(),
            path,
            name: p.name,
            schema,
          })),
        ),
    ),
  );
}

/**
 * The order matters: a desk path that also contains "pickups/" must get the staff session, so the
 * prefix is tested first.
 */
const tokenFor = (path: string) =>
  path.startsWith('/apiadmin/')
    ? tokens.staff
    : /my_pickups|collectionpoints|pickups\//.test(path)
      ? tokens.agent
      : tokens.devotee;

const ask = (p: NumericParameter, value: string) =>
  t.as(tokenFor(p.path), {
    method: p.method as 'GET',
    url:
      p.in === 'path'
        ? p.path.replace(`{${p.name}}`, encodeURIComponent(value)).replace(/\{[^}]+\}/g, '1')
        : `${p.path.replace(/\{[^}]+\}/g, '1')}?${p.name}=${encodeURIComponent(value)}`,
  });

describe('numbers in a query', () => {
  it('are found on the lists that page and filter', async () => {
    const names = (await numericParameters()).map((p) => `${p.path} ${p.name}`);
    // Makes sure the document yields parameters at all, as the loops below would pass on an empty
    // list.
    expect(names).toEqual(
      expect.arrayContaining([
        '/apievents/upcoming limit',
        '/apicustomers/notifications before',
        '/apiadmin/bookings page',
        '/apiadmin/customers per_page',
      ]),
    );
  });

  it('are each bounded by their schema', async () => {
    const unbounded = (await numericParameters())
      .filter((p) => !Number.isFinite(p.schema.minimum) || !Number.isFinite(p.schema.maximum))
      .map((p) => `${p.method} ${p.path} ${p.name}`);
    expect(unbounded).toEqual([]);
  });

  it('beyond their bounds, or beyond any number, are refused with 400', async () => {
    const answers: string[] = [];
    for (const p of await numericParameters()) {
      // The zeros only stand in for a bound that is missing, which the test above reports.
      const { minimum = 0, maximum = 0 } = p.schema;
      // 1e309 is more than a double can hold and parses to Infinity. The twenty nines parse to a
      // finite 1e20, which lies past the range of exact integers. For bounds of 1 and 100 the
      // middle two are 101 and 0.
      for (const value of [
        '1e309',
        '-1e309',
        String(maximum + 1),
        String(minimum - 1),
        '99999999999999999999',
      ]) {
        const res = await ask(p, value);
        if (res.statusCode !== 400) answers.push(`${p.path}?${p.name}=${value}: ${res.statusCode}`);
      }
    }
    expect(answers).toEqual([]);
  });

  it('in a path, beyond any number, are refused with 400', async () => {
    const params = await numericParameters('path');
    expect(params.map((p) => p.path)).toContain('/apiadmin/bookings/{id}');
    const answers: string[] = [];
    for (const p of params) {
      // Just the infinities are tried here; an ordinary id out of range is not part of this test.
      for (const value of ['1e309', '-1e309']) {
        const res = await ask(p, value);
        // A form route finds no such thing for an id that is not one.
        if (res.statusCode !== (p.form ? 404 : 400))
          answers.push(`${p.method} ${p.path} ${p.name}=${value}: ${res.statusCode}`);
      }
    }
    expect(answers).toEqual([]);
  });

  it('at their bounds are answered without a fault', async () => {
    const faults: string[] = [];
    for (const p of await numericParameters()) {
      for (const value of [p.schema.minimum, p.schema.maximum]) {
        if (value === undefined) continue;
        const res = await ask(p, String(value));
        // Anything below 500 passes: the other parameters are left out and ids are filled with 1,
        // so a 400 or 404 can be a proper answer. The body is kept to show the cause of a failure.
        if (res.statusCode >= 500) faults.push(`${p.path}?${p.name}=${value}: ${res.statusCode} ${res.body}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
