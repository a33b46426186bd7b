import { AGENT } from '@tulvanta/contract';
import type { InjectOptions } from 'fastify';
import { insertCustomer } from '../../src/accounts/repository.js';
import type { TestApp } from '../testApp.js';
import { until } from '../until.js';

/** The demo desk's staff. */
export const STAFF = {
  sita: { email: 'sita@example.org', name: 'Sita Sharma', role: 'admin' },
  arjun: { email: 'arjun@example.org', name: 'Arjun Mehta', role: 'coordinator' },
} as const;

/** Signs in at the desk with the code mailed to a member of staff; answers the token. */
export async function signInStaff(t: TestApp, email: string): Promise<string> {
  const before = t.mail.length;
  const asked = await t.app.inject({ method: 'POST', url: '/apiadmin/requestOtp', payload: { email } });
  if (asked.statusCode !== 200) throw new Error(`requestOtp ${asked.statusCode}: ${asked.body}`);
  // The code is mailed once the answer has gone.
  await until('the desk code is mailed', async () => t.mail.length > before);
  const otp = t.mail
    .slice(before)
    .at(-1)
    ?.text.match(/\b(\d{6})\b/)?.[1];
  if (!otp) throw new Error('no code was mailed');
  const res = await t.app.inject({
    method: 'POST',
    url: '/apiadmin/loginOtp',
    payload: { email, otp, attempt: asked.json<{ attempt: string }>().attempt },
  });
  if (res.statusCode !== 200) throw new Error(`loginOtp ${res.statusCode}: ${res.body}`);
  return res.json<{ token: string }>().token;
}

/** The demo data's ids by name, so tests need not know the order the seed used. */
export type PersonIds = Record<'asha' | 'ravi' | 'mohan' | 'gopal' | 'kiran', number>;
export async function idsByName(t: TestApp): Promise<PersonIds> {
  const rows = await t.db.selectFrom('customers').select(['id', 'name']).execute();
  return Object.fromEntries(rows.map((r) => [r.name.split(' ')[0]!.toLowerCase(), r.id])) as PersonIds;
}

/** A request at the desk with a staff token. */
export const desk = (t: TestApp, token: string, options: InjectOptions) => t.as(token, options);

export async function auditCount(t: TestApp): Promise<number> {
  const row = await t.db
    .selectFrom('audit_log')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** A second service agent beside the demo's one, written straight to the database (no audit entry). */
export function addSecondAgent(t: TestApp): Promise<number> {
  const now = new Date().toISOString();
  return insertCustomer(t.db, {
    name: 'Lakshmi Devi',
    email_id: 'lakshmi@example.org',
    phone: '9123400002',
    alternate_phone: '',
    customer_type: AGENT,
    promoted_role_id: null,
    promoted_role_title: null,
    profile_image: '',
    password_hash: '',
    created_by: null,
    created_at: now,
    updated_on: now,
  });
}
