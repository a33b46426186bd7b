/*
 * Runs lists of actions through the wizard's reducer, without React or a service, and checks the
 * state they end in. Two tables drive it: one looks at the form alone, the other at the rest of
 * the state. Both begin from the initial state, so a row's list of actions is the whole history
 * being tested.
 */
import { describe, expect, it } from 'vitest';
import { addressFromRecord } from '../../state/addresses';
import { INITIAL_WIZARD, wizardReducer, type WizardAction, type WizardState } from './bookingWizard';

/**
 * The id doubles as the full address, and the primary flag goes in as 1 or 0 because the record
 * holds a number there.
 */
const address = (id: string, primary: boolean) =>
  addressFromRecord({ id, full_address: id, city: 'Delhi', pin_code: '110001', is_primary: primary ? 1 : 0 });
const HOME = address('home', true);
const OTHER = address('other', false);

const run = (actions: WizardAction[], from: WizardState = INITIAL_WIZARD) =>
  actions.reduce(wizardReducer, from);

describe('the booking wizard', () => {
  it.each<[string, WizardAction[], Partial<WizardState> | { name: string; locationUrl?: string }]>([
    ['fills the name from the profile', [{ type: 'defaultName', name: 'Asha' }], { name: 'Asha' }],
    [
      'keeps a name typed before the profile came',
      [
        { type: 'form', part: { name: 'Meera' } },
        { type: 'defaultName', name: 'Asha' },
      ],
      { name: 'Meera' },
    ],
    [
      'keeps the location typed while a fix is on its way',
      [{ type: 'form', part: { locationUrl: 'near the temple' } }, { type: 'locating' }],
      { name: '', locationUrl: 'near the temple' },
    ],
    [
      'writes the fix into the field on whichever step the devotee is',
      [{ type: 'locating' }, { type: 'step', step: 3 }, { type: 'located', url: 'https://maps/q' }],
      { name: '', locationUrl: 'https://maps/q' },
    ],
  ])('%s', (_label, actions, form) => {
    // Only the fields a row names are compared; a name of '' in the location rows checks that the
    // fix left the name alone.
    expect(run(actions).form).toMatchObject(form);
  });

  // Order matters in these rows: [OTHER, HOME] gives HOME because the primary flag beats position,
  // while a choice made first makes the later defaultAddress return the state unchanged.
  it.each<[string, WizardAction[], Partial<WizardState>]>([
    [
      'chooses the primary address',
      [{ type: 'defaultAddress', addresses: [OTHER, HOME] }],
      { selected: HOME },
    ],
    ['or the first', [{ type: 'defaultAddress', addresses: [OTHER] }], { selected: OTHER }],
    [
      'never over the devotee’s choice',
      [
        { type: 'choose', address: OTHER },
        { type: 'defaultAddress', addresses: [HOME] },
      ],
      { selected: OTHER, sheet: 'closed' },
    ],
    ['is locating until the fix comes', [{ type: 'locating' }], { locating: true }],
    ['and not once it failed', [{ type: 'locating' }, { type: 'notLocated' }], { locating: false }],
    [
      'clears the problem once another day or slot is chosen',
      [
        { type: 'problem', text: 'That slot has ended.' },
        { type: 'schedule', part: { slot: '10:00 AM - 12:00 PM' } },
      ],
      { problem: '' },
    ],
    [
      'clears the last failure when sending again',
      [{ type: 'sending' }, { type: 'notSent', error: 'No connection.' }, { type: 'sending' }],
      { sending: true, error: '' },
    ],
  ])('%s', (_label, actions, state) => {
    expect(run(actions)).toMatchObject(state);
  });
});
