import Type, { type Static } from 'typebox';
import { DeskCursorQuery, DeskPageQuery, Paged } from './common.js';
import { StaffRoleSchema } from './auth.js';

/** A staff account as admins manage it (GET /apiadmin/staff, admins only). */
export const StaffAccount = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  role: StaffRoleSchema,
  active: Type.Boolean(),
  created_at: Type.String(),
});
export type StaffAccount = Static<typeof StaffAccount>;

/** GET /apiadmin/staff, by name. */
export const StaffQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
});
export type StaffQuery = Static<typeof StaffQuery>;

export const StaffList = Paged(StaffAccount);
export type StaffList = Static<typeof StaffList>;

/** POST /apiadmin/staff: adds a member of staff, who then signs in by a code to this address. */
export const CreateStaffBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  email: Type.String({ maxLength: 254 }),
  role: StaffRoleSchema,
});
export type CreateStaffBody = Static<typeof CreateStaffBody>;

/** POST /apiadmin/staff/:id: renames, changes the role or deactivates (which ends their sessions). */
export const UpdateStaffBody = Type.Object({
  name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  role: Type.Optional(StaffRoleSchema),
  active: Type.Optional(Type.Boolean()),
});
export type UpdateStaffBody = Static<typeof UpdateStaffBody>;

export const StaffAnswer = Type.Object({ staff: StaffAccount });
export type StaffAnswer = Static<typeof StaffAnswer>;
