/*
 * Drives the settings page through the rendered console, with the service's answers played by msw
 * handlers. The cases cover a save that is clicked twice and answered with altered values, a save
 * the service refuses, and a visit by a coordinator. Together they fix what the form sends, what
 * it shows afterwards and who gets to see it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { ADMIN, COORDINATOR, deferred, preloadConsole, renderConsole } from '../../../../test/renderConsole';

beforeAll(preloadConsole);

/**
 * What the service holds before each save. The QR address is set so that the form draws the image,
 * and two categories are enough to show the line-by-line text.
 */
const SETTINGS = {
  payment_scanner: 'https://app.tulvanta.org/uploads/settings/qr.png',
  bank_account_info: '<b>IFSC:</b> SBIN0000001',
  entity_name: 'Tulvanta Seva Trust',
  phone: '011-40000000',
  email: 'seva@tulvanta.org',
  address: 'Lajpat Nagar, New Delhi',
  upi_id: '',
  upi_payee_name: '',
  organisation_pan: '',
  registration_80g: '',
  ticket_categories: ['Pickup Problem', 'Payment Issue'],
};

describe('the settings at the desk', () => {
  it('saves the form once while the answer is out, then shows what the service kept', async () => {
    // Holds the answer back until release is called, so the second click falls while the first
    // save is still out.
    const answer = deferred();
    const forms: FormData[] = [];
    server.use(
      http.get(`${API}/apiadmin/settings`, () => HttpResponse.json({ settings: SETTINGS })),
      http.post(`${API}/apiadmin/settings`, async ({ request }) => {
        // Recorded before the wait, so a second request would be counted even though no answer had
        // gone out yet.
        forms.push(await request.formData());
        await answer.held;
        // The answer differs from what is typed below in the UPI ID and the bank details, so the
        // later checks can tell kept values from typed ones.
        return HttpResponse.json({
          settings: {
            ...SETTINGS,
            upi_id: 'tulvanta@oksbi',
            bank_account_info: '<b>IFSC:</b> SBIN0000001 Bank',
            ticket_categories: ['Pickup Problem', 'Payment Issue', 'Events'],
          },
        });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/settings', { staff: ADMIN });

    const upi = await screen.findByRole('textbox', { name: 'UPI ID' });
    expect(screen.getByRole('img', { name: 'Payment QR Code' })).toHaveAttribute(
      'src',
      SETTINGS.payment_scanner,
    );
    expect(screen.getByRole('textbox', { name: 'Ticket categories (one a line)' })).toHaveValue(
      'Pickup Problem\nPayment Issue',
    );
    await user.type(upi, 'Tulvanta@OKSBI');
    await user.type(screen.getByRole('textbox', { name: 'Bank details' }), ' Bank<script>x</script>');
    await user.type(screen.getByRole('textbox', { name: 'Ticket categories (one a line)' }), '\nEvents');
    const save = screen.getByRole('button', { name: 'Save Settings' });
    await user.click(save);
    // This click must send nothing; the count of one recorded form below proves it.
    await user.click(save);
    expect(save).toHaveAttribute('aria-busy', 'true');
    answer.release();

    expect(await screen.findByText('The settings are saved.')).toBeInTheDocument();
    expect(forms).toHaveLength(1);
    // The text goes out as typed, capitals included. The lower-case form seen at the end comes
    // from the answer.
    expect(forms[0]!.get('upi_id')).toBe('Tulvanta@OKSBI');
    // A form sends a text area's lines ended CRLF; the service reads either ending.
    expect(String(forms[0]!.get('ticket_categories')).split(/\r?\n/)).toEqual([
      'Pickup Problem',
      'Payment Issue',
      'Events',
    ]);
    // No file was chosen, so the field is left out altogether instead of being sent empty.
    expect(forms[0]!.has('payment_scanner')).toBe(false);
    // The form now holds what was kept: the sanitised bank details and the cleaned UPI ID.
    expect(screen.getByRole('textbox', { name: 'Bank details' })).toHaveValue(
      '<b>IFSC:</b> SBIN0000001 Bank',
    );
    expect(screen.getByRole('textbox', { name: 'UPI ID' })).toHaveValue('tulvanta@oksbi');
  });

  it('keeps what was typed and shows why when the service refuses it', async () => {
    server.use(
      http.get(`${API}/apiadmin/settings`, () => HttpResponse.json({ settings: SETTINGS })),
      http.post(`${API}/apiadmin/settings`, () =>
        HttpResponse.json(
          { error: 'Please enter the PAN as five letters, four digits and a letter.' },
          { status: 400 },
        ),
      ),
    );
    const user = userEvent.setup();
    renderConsole('/settings', { staff: ADMIN });
    await user.type(await screen.findByRole('textbox', { name: 'PAN' }), 'ABC');
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    // The alert carries the service's own wording, not a general failure text.
    expect(await screen.findByRole('alert')).toHaveTextContent('Please enter the PAN');
    // A refusal must not rebuild the form, or the typed "ABC" would be lost.
    expect(screen.getByRole('textbox', { name: 'PAN' })).toHaveValue('ABC');
    expect(screen.queryByText('The settings are saved.')).not.toBeInTheDocument();
  });

  it('is closed to a coordinator', async () => {
    renderConsole('/settings', { staff: COORDINATOR });
    // StaffGuard shows this text in place of its screen, so the save button must be absent too.
    expect(await screen.findByText('This page is open to admins only.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Settings' })).not.toBeInTheDocument();
  });
});
