import type { AdminBooking } from './bookings';
import type { PageRequest, Paged } from './common';
import { get, post, withQuery } from './consoleFetch';
import type { AdminContactQuery, AdminTicket } from './support';

export const DEVOTEE_TYPE = 1;
export const AGENT_TYPE = 2;

/** A person with an account in the member app. */
export interface AdminCustomer {
  id: number;
  name: string;
  phone: string;
  email: string;
  /** 1 devotee, 2 service agent. */
  customer_type: number;
  promoted_role_id: number | null;
  promoted_role_title: string | null;
  active: boolean;
  created_at: string;
}

export type CustomerList = Paged<AdminCustomer>;

export interface AdminRegistration {
  id: number;
  event_id: number;
  event_name: string;
  status: string;
  attendance_chance: string;
  created_at: string;
}

export interface AdminDonation {
  id: number;
  amount: string;
  donation_type: string;
  payment_mode: string;
  created_at: string;
}

export interface CustomerDetail {
  customer: AdminCustomer;
  bookings: AdminBooking[];
  registrations: AdminRegistration[];
  donations: AdminDonation[];
  queries: AdminContactQuery[];
  tickets: AdminTicket[];
}

/** Any of: the type, a promoted role granted (with its title) or revoked (null), or deactivation. */
export interface UpdateCustomerBody {
  customer_type?: typeof DEVOTEE_TYPE | typeof AGENT_TYPE;
  promoted_role?: { id: number; title: string } | null;
  active?: boolean;
}

export interface CustomerAnswer {
  customer: AdminCustomer;
}

export const fetchCustomers = (q: string, page: PageRequest) =>
  get<CustomerList>(withQuery('/apiadmin/customers', { q: q.trim(), ...page }));

export const fetchCustomer = (id: number | string) =>
  get<CustomerDetail>(`/apiadmin/customers/${encodeURIComponent(id)}`);

export const updateCustomer = (id: number, body: UpdateCustomerBody) =>
  post<CustomerAnswer>(`/apiadmin/customers/${id}`, body);
