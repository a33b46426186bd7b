/*
 * Searches, reads and updates customers through the console's request helpers. Reading accepts an
 * id as text and escapes it, so a slash in it cannot add a path segment.
 */
import type {
  AdminCustomerAnswer,
  CustomerDetail,
  CustomerList,
  UpdateCustomerBody,
} from '@tulvanta/contract';
import type { PageRequest } from './common';
import { get, post, withQuery } from './consoleFetch';

export const fetchCustomers = (q: string, page: PageRequest) =>
  get<CustomerList>(withQuery('/apiadmin/customers', { q: q.trim(), ...page }));

export const fetchCustomer = (id: number | string) =>
  get<CustomerDetail>(`/apiadmin/customers/${encodeURIComponent(id)}`);

export const updateCustomer = (id: number, body: UpdateCustomerBody) =>
  post<AdminCustomerAnswer>(`/apiadmin/customers/${id}`, body);
