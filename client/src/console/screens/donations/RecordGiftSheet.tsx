/*
 * Collects the details of one gift in a sheet and sends them to the service. The fields are kept
 * as text in one form object; submit checks the amount, trims and converts the values, and passes
 * them to recordDonation. On success the stored gift goes to onRecorded, and closing the sheet is
 * left to the caller. A failure is shown in the sheet, with the entries kept.
 */
import { LEDGER_MODES, type LedgerMode } from '@tulvanta/contract/constants';
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { recordDonation, type AdminCampaign, type LedgerDonation } from '../../api/donations';
import { choices, SelectField, TextArea, TextField } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/**
 * One to nine digits, then optionally a point and one or two more: "2100" and "2100.50" pass,
 * while "2,100", ".5" and "2100." do not. The longest match is 12 characters, the same as the
 * field's maxLength.
 */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** Records a gift received outside the app for the devotee with the phone given. */
export function RecordGiftSheet({
  campaigns,
  today,
  onClose,
  onRecorded,
}: {
  campaigns: AdminCampaign[];
  /**
   * Both the first value of the received-on field and the latest day it is given as max.
   */
  today: string;
  onClose: () => void;
  onRecorded: (gift: LedgerDonation) => void;
}) {
  const { busy, run } = useSending();
  const [form, setForm] = useState({
    phone: '',
    amount: '',
    mode: 'Bank transfer' as LedgerMode,
    reference: '',
    received_on: today,
    campaign: '',
    note: '',
  });
  const [error, setError] = useState('');
  // Makes the change handler for one field. The update works from the latest form, f, so the other
  // fields are carried over unchanged.
  const set = (field: keyof typeof form) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [field]: e.target.value }));

  const submit = (e: FormEvent) => {
    e.preventDefault();
    const amount = form.amount.trim();
    // The pattern allows no sign but lets "0" and "0.00" through, which is why the number is
    // checked as well. Nothing is sent when either test fails.
    if (!AMOUNT.test(amount) || Number(amount) <= 0) {
      setError('Please enter the amount in rupees, with at most two decimals (for example 2100.50).');
      return;
    }
    void run(async () => {
      setError('');
      // The amount goes as the text typed, so "2100.50" keeps its last zero. The select holds ids
      // as strings: "7" becomes 7, and the General Donation choice becomes null, not the 0 that
      // Number('') would give.
      const r = await recordDonation({
        phone: form.phone.trim(),
        amount,
        mode: form.mode,
        reference: form.reference.trim(),
        received_on: form.received_on,
        campaign_id: form.campaign ? Number(form.campaign) : null,
        note: form.note.trim(),
      });
      onRecorded(r.donation);
    }, setError);
  };

  return (
    <Sheet title="Record a gift" onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4">
        <ErrorBox text={error} />
        <TextField
          label="Devotee's phone"
          type="tel"
          inputMode="tel"
          maxLength={20}
          value={form.phone}
          onChange={set('phone')}
        />
        <TextField
          label="Amount (₹)"
          inputMode="decimal"
          maxLength={12}
          value={form.amount}
          onChange={set('amount')}
        />
        <SelectField label="Mode" value={form.mode} onChange={set('mode')} options={choices(LEDGER_MODES)} />
        <TextField label="Reference" maxLength={100} value={form.reference} onChange={set('reference')} />
        <TextField
          label="Received on"
          type="date"
          max={today}
          value={form.received_on}
          onChange={set('received_on')}
        />
        {campaigns.length > 0 && (
          <SelectField
            label="Campaign"
            value={form.campaign}
            onChange={set('campaign')}
            options={[
              { value: '', label: 'General Donation' },
              ...campaigns.map((c) => ({ value: String(c.id), label: c.name })),
            ]}
          />
        )}
        <TextArea label="Note" rows={2} maxLength={500} value={form.note} onChange={set('note')} />
        <Button
          type="submit"
          busy={busy}
          busyLabel="Recording..."
          disabled={busy || !form.phone.trim() || !form.amount.trim() || !form.reference.trim()}
        >
          Record Gift
        </Button>
      </form>
    </Sheet>
  );
}
