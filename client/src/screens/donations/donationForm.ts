import { textNow } from '../../i18n';
import { donationTexts } from './texts';

/** What the donor entered in the online contribution view. */
export interface DonationForm {
  preset: number;
  otherAmount: string;
  name: string;
  email: string;
  phone: string;
}

/** The amount the form gives: the other amount when one is typed, else the chosen preset. */
export function chosenAmount(form: Pick<DonationForm, 'preset' | 'otherAmount'>): number {
  return form.otherAmount !== '' ? Number(form.otherAmount) : form.preset;
}

/** One or more characters that are neither white space nor "@", "@", such characters, ".", such characters. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first thing wrong with the form, in the order a donor reads it, or "" when it may be sent. */
export function formProblem(form: DonationForm, sdkReady: boolean): string {
  const problem = formProblemKey(form, sdkReady);
  return problem ? textNow(donationTexts, problem) : '';
}

function formProblemKey(form: DonationForm, sdkReady: boolean) {
  const amount = chosenAmount(form);
  if (!Number.isFinite(amount) || amount <= 0) return 'invalidAmount';
  if (!form.name.trim()) return 'nameMissing';
  if (!EMAIL.test(form.email.trim())) return 'emailInvalid';
  if (!form.phone.trim()) return 'phoneMissing';
  if (!sdkReady) return 'sdkLoading';
  return null;
}
