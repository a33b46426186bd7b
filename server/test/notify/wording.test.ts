/*
 * Holds the text of the service's messages to a stored snapshot, once for English and once for
 * Hindi. `everyMessage` calls the message builders directly with fixed people, a pickup and a
 * ticket, so no database or transport takes part. A new message, or a new form of one, is covered
 * only after it gets an entry there.
 */
import { describe, expect, it } from 'vitest';
import { codeMail, codeSms } from '../../src/auth/codeDelivery.js';
import {
  bookingMade,
  donationRecorded,
  pickupAssigned,
  pickupAttemptFailed,
  pickupCancelled,
  pickupCancelledByDevotee,
  pickupCollected,
  pickupCompleted,
  pickupRearranged,
  pickupRescheduled,
  queryReceived,
  queryUpdated,
  registrationDecided,
  ticketReceived,
  ticketUpdated,
  type Person,
} from '../../src/notify/index.js';
import type { Language } from '../../src/i18n/language.js';

const person = (name: string, language: Language, id: number | null = 1): Person => ({
  customerId: id,
  name,
  email: `${name.split(' ')[0]!.toLowerCase()}@example.org`,
  phone: '9000000001',
  language,
});
const pickup = {
  id: 42,
  pickupDate: '2027-01-10',
  timeSlot: '10:00 AM - 12:00 PM',
  address: 'B-12, Lajpat Nagar II, South Delhi 110024',
};
const ticket = {
  id: 7,
  ticket_number: 'TVX-20270104-AB12',
  category: 'Payment Issue',
  priority: 'High',
  subject: 'Payment not shown',
};

/** Every message the service writes, for a reader of `language`, in each of its forms. */
function everyMessage(language: Language) {
  const devotee = person('Asha Verma', language);
  const agent = person('Mohan Das', language, 3);
  // The desk reads English in both runs, whatever the language of the devotee, and has no customer
  // id.
  const inbox = person('Tulvanta Desk', 'en', null);
  // The keys become part of the snapshot, so renaming one changes it too. Builders whose words
  // depend on an agent, a code, a reason or a status appear once for each form. The donation of
  // 100,100 paise is 1,001 rupees, an amount large enough to need a thousands separator if one is
  // used.
  return {
    bookingMadePending: bookingMade(pickup, devotee, null),
    bookingMadeAssigned: bookingMade(pickup, devotee, agent, '482913'),
    pickupRearranged: pickupRearranged(pickup, devotee),
    bookingMadeAssignedNoCode: bookingMade(pickup, devotee, agent),
    pickupAssigned: pickupAssigned(pickup, devotee, agent, false, '482913'),
    pickupReassigned: pickupAssigned(pickup, devotee, agent, true),
    pickupCollected: pickupCollected(pickup, devotee),
    pickupCompleted: pickupCompleted(pickup, devotee),
    pickupCancelled: pickupCancelled(pickup, devotee, 'The road is closed'),
    pickupCancelledNoReason: pickupCancelled(pickup, devotee, ''),
    pickupAttemptFailed: pickupAttemptFailed(pickup, devotee, 'Nobody was home.'),
    pickupCancelledByDevotee: pickupCancelledByDevotee(pickup, agent),
    pickupRescheduledKept: pickupRescheduled(pickup, devotee, agent, null),
    pickupRescheduledReleased: pickupRescheduled(pickup, devotee, null, agent),
    registrationConfirmed: registrationDecided(
      { eventTitle: 'Gita Path', status: 'Confirmed', note: '' },
      devotee,
    ),
    registrationRejected: registrationDecided(
      { eventTitle: 'Gita Path', status: 'Rejected', note: 'Full' },
      devotee,
    ),
    registrationCancelled: registrationDecided(
      { eventTitle: 'Gita Path', status: 'Cancelled', note: 'सभा का समय बदल गया है।' },
      devotee,
    ),
    donationRecorded: donationRecorded({ donationId: 9, amountPaise: 100_100 }, devotee),
    queryReceived: queryReceived({ id: 5, query: 'When is the next event?' }, devotee, inbox),
    queryUpdated: queryUpdated({ id: 5, status: 'Answered', response: 'On Sunday' }, devotee),
    ticketReceived: ticketReceived(ticket, devotee, inbox),
    ticketUpdated: ticketUpdated(
      { ...ticket, status: 'Resolved', response: 'We found your payment.' },
      devotee,
    ),
    codeMail: codeMail('482913', language),
    codeSms: codeSms('482913', language),
  };
}

describe('the words of every message', () => {
  // Written once from the messages as they were, so a change to how they are put together that
  // changes a byte of what a person reads fails here.
  it.each(['en', 'hi'] as const)('stay as they are for a reader of %s', (language) => {
    // Each language has its own stored entry, because the test name contains it. After an intended
    // change of wording the snapshot has to be updated, and its diff then shows the words that
    // changed.
    expect(everyMessage(language)).toMatchSnapshot();
  });
});
