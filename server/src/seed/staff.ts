import { addStaff } from '../staff/index.js';
import type { SeedContext } from './index.js';

/** The demo desk: an admin and a coordinator, who sign in by codes sent to these addresses. */
export async function seedStaff({ deps }: SeedContext): Promise<void> {
  await addStaff(deps.db, { name: 'Sita Sharma', email: 'sita@example.org', role: 'admin' });
  await addStaff(deps.db, { name: 'Arjun Mehta', email: 'arjun@example.org', role: 'coordinator' });
}
