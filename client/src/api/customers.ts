import type { Address, AddressFieldsBody, RequestOtpAnswer } from '@tulvanta/contract';
import { ApiError } from './ApiError';
import { hasId, isRecord, listOf, type Json } from './check';
import { postJson, send } from './send';

// Not the contract's `Customer`: the store reads any record field by field, older forms too
// (numbers as text, nulls), so the app holds it as it came.
export type CustomerRecord = Json;

/** The fields an address is added or changed with: all of them, the map link optional. */
export type AddressFields = Required<Omit<AddressFieldsBody, 'map_url'>> & Pick<AddressFieldsBody, 'map_url'>;

export type CodeChannel = RequestOtpAnswer['channel'];

// The app's own shape of a sign-in: the customer may be absent from the answer.
export interface SignIn {
  token: string;
  customer: CustomerRecord | null;
}

const anyJson = () => true;
const customerOf = (v: unknown): CustomerRecord | undefined => (isRecord(v) ? v : undefined);
const isAddress = (x: unknown): x is Address => hasId(x);

/**
 * Where a code went: the channel, and the address or number masked ("" from an older service);
 * and the sign-in attempt it belongs to, sent back with a resend and with the code, so that
 * nobody else's requests or guesses can spend it ("" from an older service).
 */
export interface CodeSent {
  channel: CodeChannel;
  sentTo: string;
  attempt: string;
}

/** Asks for a one-time code, continuing `attempt` when it is a resend; answers where the service sent it. */
export const requestOtp = (identifier: string, attempt = '') =>
  send(
    '/apicustomers/requestOtp',
    postJson(attempt ? { identifier, attempt } : { identifier }),
    (b): CodeSent | undefined =>
      isRecord(b)
        ? {
            channel: b.channel === 'sms' ? 'sms' : 'email',
            sentTo: typeof b.sent_to === 'string' ? b.sent_to : '',
            attempt: typeof b.attempt === 'string' ? b.attempt : '',
          }
        : undefined,
    { failure: 'Failed to send OTP' },
  );

/** Signs in with a one-time code of the attempt `requestOtp` answered; answers the session token and the customer. */
export const loginOtp = (identifier: string, otp: string, attempt = '') =>
  send(
    '/apicustomers/loginOtp',
    postJson(attempt ? { identifier, otp, attempt } : { identifier, otp }),
    (b): SignIn | undefined =>
      isRecord(b) && typeof b.token === 'string' && b.token
        ? { token: b.token, customer: customerOf(b.customer) ?? null }
        : undefined,
    { failure: 'Failed to sign in' },
  );

/** Makes an account; answers the service's greeting ("" when it sent none). */
export const signup = (body: Record<string, string | number>) =>
  send(
    '/apicustomers/signup',
    postJson(body),
    (b) => (isRecord(b) ? (typeof b.message === 'string' ? b.message : '') : undefined),
    { failure: 'Failed to create account' },
  );

/** The signed-in customer's record, fresh (the time defeats any cache on the way). */
export const fetchProfile = () =>
  send(
    `/apicustomers/details?t=${Date.now()}`,
    undefined,
    (b) => (isRecord(b) ? (customerOf(b.customer) ?? customerOf(b)) : undefined),
    { failure: 'Failed to fetch profile' },
  );

/** The saved record, and the new e-mail a confirmation code went to when the address changed. */
export interface SavedProfile {
  customer: CustomerRecord;
  emailConfirmationSentTo: string;
}

/** Saves the editable profile fields; a new e-mail takes over sign-in only once confirmed. */
export const updateProfile = (fields: { name: string; email_id: string; alternate_phone: string }) =>
  send(
    '/apicustomers/updateProfile',
    postJson(fields),
    (b): SavedProfile | undefined =>
      isRecord(b) && isRecord(b.customer)
        ? {
            customer: b.customer,
            emailConfirmationSentTo:
              typeof b.email_confirmation_sent_to === 'string' ? b.email_confirmation_sent_to : '',
          }
        : undefined,
    { failure: 'Failed to update profile' },
  );

/** Sends the code mailed to a new e-mail address; once taken, that address is the account's. */
export const confirmEmail = (otp: string) =>
  send(
    '/apicustomers/confirmEmail',
    postJson({ otp }),
    (b) => (isRecord(b) ? customerOf(b.customer) : undefined),
    { failure: 'The email could not be confirmed. Please try again.' },
  );

export const uploadProfileImage = (file: File) => {
  const data = new FormData();
  data.append('profile_image', file, file.name);
  return send('/apicustomers/uploadProfileImage', { method: 'POST', body: data }, anyJson, {
    failure: 'Failed to upload image',
  });
};

/** Ends the session on the service. */
export const logout = () =>
  send('/apicustomers/logout', { method: 'POST', body: '{}' }, anyJson, { failure: 'Failed to log out' });

export const fetchAddresses = () =>
  send('/apicustomers/addresses', undefined, (b) => listOf(b, isAddress), {
    failure: 'Failed to fetch addresses',
  });

export const addAddress = (address: AddressFields & { is_primary: number }) =>
  send('/apicustomers/addAddress', postJson(address), anyJson, {
    failure: 'Failed to add address',
    create: true,
  });

export const updateAddress = (address: AddressFields & { id: string }) =>
  send('/apicustomers/updateAddress', postJson(address), anyJson, { failure: 'Failed to update address' });

export const deleteAddress = (id: string) =>
  send('/apicustomers/deleteAddress', postJson({ id }), anyJson, { failure: 'Failed to delete address' });

export const setPrimaryAddress = (id: string) =>
  send('/apicustomers/setPrimaryAddress', postJson({ id }), anyJson, {
    failure: 'Failed to set primary address',
  });

/** Makes an account for someone else: an accepted answer counts even when its body is not JSON. */
export async function createDevotee(body: Record<string, string | number>): Promise<void> {
  try {
    await signup(body);
  } catch (err) {
    if (err instanceof ApiError && !err.refused && err.status >= 200 && err.status < 300) return;
    throw err;
  }
}

/** Keeps the person's language on the account, so mails and texts reach them in it. */
export const saveLanguage = (language: 'en' | 'hi') =>
  send('/apicustomers/language', postJson({ language }), (b) => (isRecord(b) ? b : undefined), {
    failure: 'Failed to save the language',
  });
