import type { Address } from '../../state/addresses';
import { EMPTY_NEW_ADDRESS, type NewAddress } from './AddressSheet';
import { withPhotos, type BookingForm } from './bookingRules';

/** Everything the booking wizard holds while a devotee books a pickup. */
export interface WizardState {
  step: 1 | 2 | 3;
  form: BookingForm;
  /** The address the pickup is for; the primary (or first) saved one until the devotee chooses. */
  selected: Address | null;
  /** The address sheet: closed, listing the saved addresses, or adding one. */
  sheet: 'closed' | 'list' | 'add';
  draft: NewAddress;
  saveToBook: boolean;
  savingAddress: boolean;
  /**
   * A position fix is on its way. It is a state of its own, shown beside the location field:
   * were it text in the field, a booking sent meanwhile would carry it as the location.
   */
  locating: boolean;
  /** Why the chosen day or slot cannot be booked, or "". */
  problem: string;
  sending: boolean;
  error: string;
  confirmed: { id: number; status: string } | null;
}

export type WizardAction =
  | { type: 'step'; step: WizardState['step'] }
  | { type: 'form'; part: Partial<Pick<BookingForm, 'name' | 'locationUrl' | 'comments'>> }
  | { type: 'schedule'; part: Partial<Pick<BookingForm, 'date' | 'slot'>> }
  | { type: 'problem'; text: string }
  | { type: 'addPhotos'; files: File[] }
  | { type: 'removePhoto'; index: number }
  | { type: 'defaultName'; name: string }
  | { type: 'defaultAddress'; addresses: Address[] }
  | { type: 'sheet'; sheet: WizardState['sheet'] }
  | { type: 'choose'; address: Address }
  | { type: 'draft'; draft: NewAddress }
  | { type: 'saveToBook'; on: boolean }
  | { type: 'savingAddress'; on: boolean }
  | { type: 'locating' }
  | { type: 'located'; url: string }
  | { type: 'notLocated' }
  | { type: 'sending' }
  | { type: 'sent'; booking: { id: number; status: string } }
  | { type: 'notSent'; error: string };

export const INITIAL_WIZARD: WizardState = {
  step: 1,
  form: { name: '', locationUrl: '', date: '', slot: '', photos: [], comments: '' },
  selected: null,
  sheet: 'closed',
  draft: EMPTY_NEW_ADDRESS,
  saveToBook: true,
  savingAddress: false,
  locating: false,
  problem: '',
  sending: false,
  error: '',
  confirmed: null,
};

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  const form = (part: Partial<BookingForm>) => ({ ...state, form: { ...state.form, ...part } });
  switch (action.type) {
    case 'step':
      return { ...state, step: action.step };
    case 'form':
      return form(action.part);
    case 'schedule':
      return { ...form(action.part), problem: '' };
    case 'problem':
      return { ...state, problem: action.text };
    case 'addPhotos':
      return form({ photos: withPhotos(state.form.photos, action.files) });
    case 'removePhoto':
      return form({ photos: state.form.photos.filter((_, i) => i !== action.index) });
    // Filled in for the devotee, never over what they have typed or chosen.
    case 'defaultName':
      return state.form.name || !action.name ? state : form({ name: action.name });
    case 'defaultAddress': {
      const first = action.addresses.find((a) => a.isPrimary) ?? action.addresses[0];
      return state.selected || !first ? state : { ...state, selected: first };
    }
    case 'sheet':
      return { ...state, sheet: action.sheet };
    case 'choose':
      return { ...state, selected: action.address, sheet: 'closed' };
    case 'draft':
      return { ...state, draft: action.draft };
    case 'saveToBook':
      return { ...state, saveToBook: action.on };
    case 'savingAddress':
      return { ...state, savingAddress: action.on };
    case 'locating':
      return { ...state, locating: true };
    case 'located':
      // The fix writes the field whichever step the devotee is on by then.
      return { ...form({ locationUrl: action.url }), locating: false };
    case 'notLocated':
      return { ...state, locating: false };
    case 'sending':
      return { ...state, sending: true, error: '' };
    case 'sent':
      return { ...state, sending: false, confirmed: action.booking };
    case 'notSent':
      return { ...state, sending: false, error: action.error };
  }
}
