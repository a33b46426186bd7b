/*
 * Lists staff a page at a time, adds a member as a keyed create, and changes one through a plain
 * post to that member's path.
 */
import type { CreateStaffBody, StaffAnswer, StaffList, UpdateStaffBody } from '@tulvanta/contract';
import type { PageRequest } from './common';
import { create, get, post, withQuery } from './consoleFetch';

export const fetchStaff = (page: PageRequest) => get<StaffList>(withQuery('/apiadmin/staff', { ...page }));

export const createStaff = (body: CreateStaffBody) => create<StaffAnswer>('/apiadmin/staff', body);

export const updateStaff = (id: number, body: UpdateStaffBody) =>
  post<StaffAnswer>(`/apiadmin/staff/${id}`, body);
