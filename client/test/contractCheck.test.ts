/*
 * Runs tables of sample requests and answers through `requestFault` and `answerFault` and compares
 * the text each gives back. Paths become URLs on the mocked server's base, and the schemas come
 * from the real contract, so a contract change can fail these cases. No request is sent.
 */
import { describe, expect, it } from 'vitest';
import { answerFault, requestFault } from './contractCheck';
import { API } from './server';

/**
 * A query such as `?t=1` lands in the URL's search part; routes are matched on `pathname` alone.
 */
const url = (path: string) => new URL(path, API);

const refusal = { error: 'Booking not found.' };
/**
 * Served for the cancel route, this must be faulted, which proves `7` matched a parameter segment:
 * an unmatched route reports nothing.
 */
const aPage = { success: true, data: [], has_more: false };

describe("the screen tests' check of answers against the contract", () => {
  it.each([
    ['a whole answer', 'GET', '/apisettings?t=1', 200, { success: true, data: settings() }, ''],
    [
      'an answer missing a field',
      'GET',
      '/apisettings',
      200,
      { success: true, data: { phone: '1' } },
      'must have required',
    ],
    [
      'a field of the wrong type',
      'GET',
      '/apisettings',
      200,
      { success: true, data: { ...settings(), phone: null } },
      '/data/phone',
    ],
    ['a refusal with its words', 'POST', '/apiadmin/bookings/7/cancel', 404, refusal, ''],
    ['a refusal without them', 'POST', '/apiadmin/bookings/7/cancel', 500, {}, 'error'],
    ['a path parameter matched', 'POST', '/apiadmin/bookings/7/cancel', 200, aPage, 'must have required'],
    [
      'a status the route never answers, read as its refusal',
      'POST',
      '/apidisposals/add',
      200,
      { success: true, id: 1, status: 'Pending' },
      'error',
    ],
    ['a route the service does not have', 'GET', '/apinowhere', 200, { anything: 1 }, ''],
  ])('%s', (_case, method, path, status, body, fault) => {
    // Every string contains the empty one, so a faultless case needs `toBe`; `toContain` would
    // always pass.
    const found = answerFault(method, url(path), status, body);
    if (fault) expect(found).toContain(fault);
    else expect(found).toBe('');
  });

  it.each([
    ['a whole body', { agent_id: 3 }, ''],
    ['a number sent as text, which the service reads as a number', { agent_id: '3' }, ''],
    ['a body missing a field', {}, 'agent_id'],
    ['a field out of range', { agent_id: 0 }, 'agent_id'],
  ])('holds what the app sends to the request schema: %s', (_case, body, fault) => {
    const found = requestFault('POST', url('/apiadmin/bookings/7/assign'), body);
    if (fault) expect(found).toContain(fault);
    else expect(found).toBe('');
  });
});

/**
 * A hoisted declaration, so the case table above can call it. A field the contract newly requires
 * must be added here too.
 */
function settings() {
  return {
    payment_scanner: '',
    bank_account_info: '',
    entity_name: 'Tulvanta Trust',
    phone: '',
    email: '',
    address: '',
    upi_id: '',
    upi_payee_name: '',
  };
}
