/*
 * Joins the wizard's reducer to the user's profile and addresses, the device's position and the
 * booking service. The reducer makes the state changes; the functions here check preconditions,
 * wait on the outside world and dispatch what came of it. Defaults flow in through effects, and
 * the view gets the state and dispatch along with the actions that need checking or waiting.
 */
import { useEffect, useReducer } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import * as customers from '../../api/customers';
import { disposalService } from '../../api/bookings';
import { useTexts } from '../../i18n';
import { notify } from '../../platform/dialogs';
import { mapsLink } from '../../platform/mapsLink';
import { currentPosition, positionAvailable } from '../../platform/position';
import type { Address } from '../../state/addresses';
import { useUser } from '../../state/useUser';
import { bookingFormData } from './bookingRules';
import { INITIAL_WIZARD, wizardReducer } from './bookingWizard';
import { disposalTexts } from './texts';

/** The booking wizard's state, and what it does with the device and the service. */
export function useBookingWizard() {
  const { profile, addresses, addAddress, loadAddresses } = useUser();
  const t = useTexts(disposalTexts);
  const [state, dispatch] = useReducer(wizardReducer, INITIAL_WIZARD);

  // Runs again whenever the address list changes; the reducer ignores it once an address is
  // selected.
  useEffect(() => dispatch({ type: 'defaultAddress', addresses }), [addresses]);
  useEffect(() => dispatch({ type: 'defaultName', name: profile.name }), [profile]);

  async function saveAddress() {
    const { draft, saveToBook } = state;
    if (!draft.full_address || !draft.city || !draft.pin_code) {
      void notify(t('addressFieldsMissing'));
      return;
    }
    const address: Address = { id: `addr-${Date.now()}`, ...draft, isPrimary: addresses.length === 0 };
    if (saveToBook) {
      dispatch({ type: 'savingAddress', on: true });
      try {
        await customers.addAddress({ ...draft, map_url: '', is_primary: addresses.length === 0 ? 1 : 0 });
        // Chosen before the reload, so the defaultAddress that a new list sets off finds a
        // selection and leaves it.
        dispatch({ type: 'choose', address });
        await loadAddresses();
        // Skips the local add below, since the service has already taken the address; the finally
        // block still turns savingAddress off.
        return;
      } catch (err) {
        if (!isRefusal(err)) console.error('Failed to add address:', err);
        void notify(t('addressNotSaved'));
      } finally {
        dispatch({ type: 'savingAddress', on: false });
      }
    }
    // Reached when the devotee did not ask to save, or when saving failed: the address is kept in
    // the app so the booking can go on.
    addAddress(address);
    dispatch({ type: 'choose', address });
  }

  async function locate() {
    if (!positionAvailable()) {
      void notify(t('noGeolocation'));
      return;
    }
    dispatch({ type: 'locating' });
    try {
      // The position is awaited before dispatch is called, so a rejection goes straight to the
      // catch and no located action is sent.
      dispatch({ type: 'located', url: mapsLink(await currentPosition()) });
    } catch (err) {
      console.error('Error getting location:', err);
      dispatch({ type: 'notLocated' });
      void notify(t('locationDenied'));
    }
  }

  async function send() {
    if (!state.selected) return;
    dispatch({ type: 'sending' });
    try {
      const booking = await disposalService.addBooking(bookingFormData(state.form, state.selected));
      dispatch({ type: 'sent', booking });
    } catch (err) {
      if (!isRefusal(err)) console.error('Error submitting booking:', err);
      dispatch({ type: 'notSent', error: failureText(err, t('somethingWrong'), t('networkError')) });
    }
  }

  return { state, dispatch, addresses, saveAddress, locate, send };
}
