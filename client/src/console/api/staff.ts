import type { StaffRole } from './auth';
import type { PageRequest, Paged } from './common';
import { get, post, withQuery } from './consoleFetch';

/** A staff account as admins manage it. */
export interface StaffAccount {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
  active: boolean;
  created_at: string;
}

export type StaffList = Paged<StaffAccount>;

export interface CreateStaffBody {
  name: string;
  email: string;
  role: StaffRole;
}

export interface StaffAnswer {
  staff: StaffAccount;
}

export const fetchStaff = (page: PageRequest) => get<StaffList>(withQuery('/apiadmin/staff', { ...page }));

export const createStaff = (body: CreateStaffBody) => post<StaffAnswer>('/apiadmin/staff', body);

export const updateStaff = (id: number, body: { role?: StaffRole; active?: boolean }) =>
  post<StaffAnswer>(`/apiadmin/staff/${id}`, body);
