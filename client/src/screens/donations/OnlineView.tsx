/*
 * Collects an amount, an optional campaign and the donor's details, then turns them into an order
 * and opens the payment sheet for it. Submitting runs donate(), which checks the form, asks the
 * service for an order and passes the answer to openCheckout. The processing flag spans that whole
 * path and is cleared by a failure or by the donor dismissing the sheet. A message from any stage
 * ends up in the one error box above the submit button.
 */
import { ShieldCheck } from 'lucide-react';
import { useEffect, useState } from 'react';
import { DONATION_PRESETS } from '@tulvanta/contract/constants';
import { failureText, isRefusal } from '../../api/ApiError';
import { API_BASE_URL } from '../../config';
import { initiateDonation, type Campaign } from '../../api/donations';
import { formatNumber, useTexts } from '../../i18n';
import { useUser } from '../../state/useUser';
import { ErrorBox } from '../../ui/MessageBox';
import { Spinner } from '../../ui/Spinner';
import { openCheckout } from './checkout';
import { chosenAmount, formProblem, type DonationForm } from './donationForm';
import { donationTexts } from './texts';

/**
 * Sent to the service as it stands and shown upper-cased in the sheet's description, as ONE-TIME.
 */
const DONATION_TYPE = 'one-time';

const field =
  'min-h-12 w-full rounded-xl border border-gray-300 px-3 text-base focus:border-orange-500 focus:outline-none';

/** "Secure Contribution": a gift through the payment gateway's sheet, verified by the service. */
export function OnlineView({ campaigns, sdkReady }: { campaigns: Campaign[]; sdkReady: boolean }) {
  const t = useTexts(donationTexts);
  const { profile } = useUser();
  // preset and otherAmount are held side by side; a non-empty otherAmount wins. It stays a string
  // so that a half-typed number survives between keystrokes.
  const [form, setForm] = useState<DonationForm>({
    preset: 1100,
    otherAmount: '',
    name: '',
    email: '',
    phone: '',
  });
  // null means a general donation, and is sent as campaign_id: null.
  const [campaignId, setCampaignId] = useState<number | null>(null);
  const [error, setError] = useState('');
  const [processing, setProcessing] = useState(false);

  // The donor's details come from the profile wherever it has them, again whenever it changes.
  useEffect(() => {
    // An empty profile value falls back to what the form holds, so a donor whose profile has no
    // phone keeps the number already typed. A profile value that is present replaces the field.
    setForm((f) => ({
      ...f,
      name: profile.name || f.name,
      email: profile.email || f.email,
      phone: profile.phone || f.phone,
    }));
  }, [profile.name, profile.email, profile.phone]);

  // Used for the button's label, exactly as typed: "2500.5" gives 2500.5, and an empty box with
  // preset 501 gives 501. The number sent comes from chosenAmount instead.
  const amountText = form.otherAmount !== '' ? form.otherAmount : String(form.preset);

  async function donate() {
    // Checking sdkReady along with the fields means no order is made on the service while the
    // sheet could not be opened for it.
    const problem = formProblem(form, sdkReady);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    // Set before the request so that the disabled button keeps a second press from making another
    // order.
    setProcessing(true);
    try {
      const order = await initiateDonation({
        name: form.name.trim(),
        email: form.email.trim(),
        phone: form.phone.trim(),
        amount: chosenAmount(form),
        donation_type: DONATION_TYPE,
        payment_mode: 'razorpay-app',
        campaign_id: campaignId,
      });
      // Stays inside the try because openCheckout throws when the SDK is absent. Success does not
      // clear processing here: the sheet is still open, and ondismiss clears it if the donor
      // closes it. After payment the gateway goes to callback_url, where one trailing slash is cut
      // from the base so that the path does not begin with a double slash.
      openCheckout({
        key: order.key_id,
        amount: order.amount,
        currency: 'INR',
        name: 'Tulvanta',
        description: `Donation for Divine Cause (${DONATION_TYPE.toUpperCase()})`,
        image: new URL('/assets/images/icon.png', API_BASE_URL).href,
        order_id: order.order_id,
        prefill: { name: order.name, email: order.email, contact: order.phone },
        theme: { color: '#F97316' },
        modal: { ondismiss: () => setProcessing(false) },
        redirect: true,
        callback_url: `${API_BASE_URL.replace(/\/$/, '')}/pages/verifyDonationApp`,
      });
    } catch (err) {
      // A refusal is an ordinary answer from the service and is not logged; a lost connection or
      // an unexpected error is.
      if (!isRefusal(err)) console.error('Initiate payment error:', err);
      // The service's own words are shown when it sends some; the two texts cover a refusal
      // without words and a failure to connect.
      setError(failureText(err, t('initiateFailed'), t('connectionFailed')));
      setProcessing(false);
    }
  }

  return (
    <form
      className="flex flex-col gap-5"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting the form and reloading the page. With noValidate on
        // the form, the browser's own checks stay quiet and formProblem supplies the messages,
        // despite the required inputs.
        e.preventDefault();
        void donate();
      }}
    >
      <div className="text-center">
        <h2 className="flex items-center justify-center gap-2 text-lg font-bold text-gray-900">
          <ShieldCheck aria-hidden className="h-5 w-5 text-orange-700" />
          {t('onlineTitle')}
        </h2>
        <p className="text-sm text-gray-600">{t('onlineLine')}</p>
      </div>

      <fieldset className="flex flex-col gap-2">
        <legend className="mb-2 font-semibold text-gray-900">{t('selectAmount')}</legend>
        <div className="grid grid-cols-2 gap-2">
          {DONATION_PRESETS.map((amount) => {
            // Typing 1100 into the other amount box does not press the 1100 button, because any
            // typed text unpresses all presets.
            const chosen = form.otherAmount === '' && form.preset === amount;
            return (
              <button
                key={amount}
                type="button"
                aria-pressed={chosen}
                onClick={() => {
                  // The typed amount must be cleared along with this, or it would still outrank
                  // the preset just tapped.
                  setForm((f) => ({ ...f, preset: amount, otherAmount: '' }));
                  setError('');
                }}
                className={`min-h-12 rounded-xl border-2 font-semibold ${chosen ? 'border-orange-600 bg-orange-50 text-orange-800' : 'border-gray-200 text-gray-700'}`}
              >
                ₹{formatNumber(amount, { useGrouping: false })}
              </button>
            );
          })}
        </div>
        <label className="relative block">
          <span className="sr-only">{t('otherAmount')}</span>
          <span aria-hidden className="absolute top-1/2 left-3 -translate-y-1/2 text-gray-500">
            ₹
          </span>
          <input
            type="number"
            inputMode="decimal"
            min="0"
            step="0.01"
            placeholder={t('otherAmount')}
            value={form.otherAmount}
            onChange={(e) => {
              // The preset is left alone, so emptying the box returns to it: tap 501, type 2500,
              // clear the box, and the amount is 501 again.
              setForm((f) => ({ ...f, otherAmount: e.target.value }));
              setError('');
            }}
            className={`${field} pl-8`}
          />
        </label>
      </fieldset>

      {campaigns.length > 0 && (
        <label className="flex flex-col gap-2">
          <span className="font-semibold text-gray-900">{t('selectCampaign')}</span>
          <select
            value={campaignId ?? ''}
            onChange={(e) => setCampaignId(e.target.value === '' ? null : Number(e.target.value))}
            className={field}
          >
            <option value="">{t('generalDonation')}</option>
            {campaigns.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
        </label>
      )}

      <fieldset className="flex flex-col gap-2">
        <legend className="mb-2 font-semibold text-gray-900">{t('donorDetails')}</legend>
        {(
          [
            ['name', 'fullName', 'text', 'name'],
            ['email', 'emailAddress', 'email', 'email'],
            ['phone', 'phoneNumber', 'tel', 'tel'],
          ] as const
        ).map(([key, hint, type, autoComplete]) => (
          <input
            key={key}
            type={type}
            required
            aria-label={t(hint)}
            placeholder={t(hint)}
            autoComplete={autoComplete}
            value={form[key]}
            onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
            className={field}
          />
        ))}
      </fieldset>

      <ErrorBox text={error} />

      <button
        type="submit"
        disabled={processing}
        className="flex min-h-12 items-center justify-center gap-2 rounded-xl bg-orange-700 font-semibold text-white hover:bg-orange-800 disabled:bg-orange-400"
      >
        {processing ? (
          <>
            <Spinner />
            {t('processing')}
          </>
        ) : (
          t('donateAmount', { amount: amountText })
        )}
      </button>
    </form>
  );
}
