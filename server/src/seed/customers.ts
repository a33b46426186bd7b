import { markEmailConfirmed } from '../auth/confirmedEmail.js';
import type { Db } from '../db/database.js';
import { insertCustomer } from '../accounts/index.js';
import { nowIso } from '../time.js';

export interface DemoCustomers {
  /** Devotee Asha Verma. */
  asha: number;
  /** Promoted devotee Ravi Kumar, "Seva Coordinator". */
  ravi: number;
  /** Service agent Mohan Das. */
  mohan: number;
  /** Devotee Gopal Singh, phone only: his codes go by SMS. */
  gopal: number;
}

/** The demo accounts, who sign in by one-time code like everyone. */
export async function seedCustomers(db: Db): Promise<DemoCustomers> {
  const now = nowIso();
  // The demo phones and addresses are confirmed, as if each had signed in with both once.
  const add = async (
    name: string,
    email: string | null,
    phone: string,
    extra: { type?: number; role?: [number, string] } = {},
  ) => {
    const id = await insertCustomer(db, {
      name,
      email_id: email,
      phone,
      alternate_phone: '',
      customer_type: extra.type ?? 1,
      promoted_role_id: extra.role?.[0] ?? null,
      promoted_role_title: extra.role?.[1] ?? null,
      profile_image: '',
      password_hash: '',
      created_by: null,
      created_at: now,
      updated_on: now,
      phone_confirmed_at: now,
    });
    if (email) await markEmailConfirmed(db, id, email);
    return id;
  };
  return {
    asha: await add('Asha Verma', 'asha@example.org', '9000000001'),
    ravi: await add('Ravi Kumar', 'ravi@example.org', '9000000002', { role: [3, 'Seva Coordinator'] }),
    mohan: await add('Mohan Das', 'mohan@example.org', '9000000003', { type: 2 }),
    gopal: await add('Gopal Singh', null, '9000000004'),
  };
}
