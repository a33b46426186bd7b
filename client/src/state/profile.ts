import type { CustomerRecord } from '../api/customers';

/** The signed-in customer as the app holds it. */
export interface CustomerProfile {
  name: string;
  email: string;
  phone: string;
  alternate_phone: string;
  created_at: string;
  updated_on: string;
  profile_image: string;
  /** 1 devotee, 2 service agent. */
  customer_type: number;
  promoted_role_id: number | null;
  promoted_role_title: string | null;
}

/** No one: the profile before a sign-in and after a logout. */
export const EMPTY_PROFILE: CustomerProfile = {
  name: '',
  email: '',
  phone: '',
  alternate_phone: '',
  created_at: '',
  updated_on: '',
  profile_image: '',
  customer_type: 1,
  promoted_role_id: null,
  promoted_role_title: null,
};

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function roleType(v: unknown): number {
  const n = Number(v);
  return present(v) && Number.isFinite(n) && n !== 0 ? n : 1;
}

function promotedRoleId(v: unknown): number | null {
  if (!present(v) || v === 0 || v === false || v === '0') return null;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** A customer record from the service, as the profile load reads it: only absent values fall back. */
export function profileFromRecord(r: CustomerRecord): CustomerProfile {
  return {
    name: text(r.name),
    email: text(r.email_id),
    phone: text(r.phone),
    alternate_phone: text(r.alternate_phone),
    created_at: text(r.created_at),
    updated_on: text(r.updated_on),
    profile_image: text(r.profile_image),
    customer_type: roleType(r.customer_type),
    promoted_role_id: promotedRoleId(r.promoted_role_id),
    promoted_role_title:
      r.promoted_role_title === undefined || r.promoted_role_title === null
        ? null
        : String(r.promoted_role_title),
  };
}

/** The sign-in answer's customer: empty values fall back too, and the phone falls back to what was typed. */
export function profileFromSignIn(r: CustomerRecord, identifier: string): CustomerProfile {
  const or = (v: unknown, fallback: string) => (present(v) ? String(v) : fallback);
  return {
    name: or(r.name, 'User'),
    email: or(r.email_id, ''),
    phone: or(r.phone, identifier),
    alternate_phone: '',
    created_at: or(r.created_at, ''),
    updated_on: or(r.updated_on, ''),
    profile_image: or(r.profile_image, ''),
    customer_type: roleType(r.customer_type),
    promoted_role_id: promotedRoleId(r.promoted_role_id),
    promoted_role_title: present(r.promoted_role_title) ? String(r.promoted_role_title) : null,
  };
}

export const isAgent = (p: CustomerProfile) => p.customer_type === 2;

/** A devotee who may create devotee accounts for others. */
export const isPromotedDevotee = (p: CustomerProfile) =>
  p.customer_type === 1 && p.promoted_role_id !== null && p.promoted_role_id !== 0;
