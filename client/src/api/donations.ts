import { apiFetch } from './apiFetch';

/** One past donation, as `/apicustomers/donationHistory` lists it. */
export interface DonationRecord {
  id: number | string;
  donation_type: string;
  /** "razorpay-app" for a donation made in the app; anything else was made elsewhere. */
  payment_mode: string;
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  /** Rupees, possibly with paise: a number or decimal text ("501.50"). */
  amount: number | string;
  /** "2026-04-12 14:48:23". */
  created_at: string;
  name: string;
  email: string;
  phone: string;
}

export interface DonationHistoryAnswer {
  success?: boolean;
  donations?: DonationRecord[];
  error?: string;
}

/** The signed-in donor's donations; fails only when the request fails or its body is not JSON. */
export async function fetchDonationHistory(): Promise<{ ok: boolean; body: DonationHistoryAnswer }> {
  const res = await apiFetch('/apicustomers/donationHistory');
  const body: unknown = await res.json();
  return {
    ok: res.ok,
    body: body !== null && typeof body === 'object' ? (body as DonationHistoryAnswer) : {},
  };
}
