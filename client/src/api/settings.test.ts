import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, fromOlderService, server } from '../../test/server';
import { fetchSettings } from './settings';

// Every answer here is odd on purpose (missing fields, numbers, nulls, as older builds of the
// service and a proxy's pages can be), to show what the reader makes of it.
const answer = (body: unknown, status = 200) =>
  server.use(
    http.get(`${API}/apisettings`, () => fromOlderService(HttpResponse.json(body as object, { status }))),
  );

describe('fetchSettings', () => {
  // The exact comparison proves that `secret` is dropped. The null `phone` becomes an empty text,
  // while the number 7 becomes "7".
  it('reads the public fields as texts, empty where missing, and nothing else', async () => {
    answer({
      success: true,
      data: { payment_scanner: 'https://t.test/uploads/settings/qr.png', phone: null, secret: 'x', email: 7 },
    });
    expect(await fetchSettings()).toEqual({
      payment_scanner: 'https://t.test/uploads/settings/qr.png',
      bank_account_info: '',
      entity_name: '',
      phone: '',
      email: '7',
      address: '',
      upi_id: '',
      upi_payee_name: '',
      online_giving: false,
    });
  });

  // Status 200 does not save the first two rows: without `success` being exactly true the reader
  // gives undefined, and `send` refuses.
  it.each([
    ['success false', { success: false, data: { phone: '1' } }, 200],
    ['no success', { data: { phone: '1' } }, 200],
    ['a refusal', { success: true, data: {} }, 500],
  ])('is refused for %s', async (_label, body, status) => {
    answer(body, status);
    await expect(fetchSettings()).rejects.toMatchObject({ refused: true, status });
  });

  // "yes" is truthy but still reads as false, because only the boolean true counts.
  it.each([
    [true, true],
    ['yes', false],
    [undefined, false],
  ])('reads online_giving %j as %s', async (given, expected) => {
    answer({ success: true, data: {}, online_giving: given });
    expect((await fetchSettings()).online_giving).toBe(expected);
  });

  it('fails when the answer is not JSON', async () => {
    server.use(http.get(`${API}/apisettings`, () => new HttpResponse('<html>')));
    await expect(fetchSettings()).rejects.toThrow();
  });
});
