/*
 * Checks what messages say and whom they reach, as plain values without an app or a database. The
 * cause functions turn a record and its people into `Notice` values; `channelFor` then chooses
 * e-mail or SMS for the person, and `composeBody` puts the text in the form of that channel. One
 * table of causes serves both the check of each message and the search for six-digit numbers. The
 * later groups test the choice of channel, `inert` and `areaOf` directly.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingMade,
  donationRecorded,
  pickupAssigned,
  pickupAttemptFailed,
  pickupCancelled,
  pickupCollected,
  pickupCompleted,
  queryReceived,
  queryUpdated,
  registrationDecided,
  ticketReceived,
  ticketUpdated,
  type Notice,
  type Person,
} from '../../src/notify/index.js';
import { inert } from '../../src/notify/inert.js';
import { channelFor, composeBody } from '../../src/notify/outbox.js';
import { areaOf } from '../../src/notify/messages/pickups.js';

const asha: Person = {
  customerId: 1,
  name: 'Asha Verma',
  email: 'asha@example.org',
  phone: '9000000001',
  language: 'en',
};
/**
 * With no e-mail address, every message to Gopal has to go by SMS.
 */
const gopal: Person = { customerId: 4, name: 'Gopal Rao', email: null, phone: '9000000004', language: 'en' };
const mohan: Person = {
  customerId: 3,
  name: 'Mohan Das',
  email: 'mohan@example.org',
  phone: '9000000003',
  language: 'en',
};
/**
 * No customer id, and a phone with spaces, which the support inbox must see as it was typed.
 */
const visitor: Person = {
  customerId: null,
  name: 'Meera',
  email: 'meera@example.org',
  phone: '98 7654 3210',
  language: 'en',
};
const inbox: Person = {
  customerId: null,
  name: 'Tulvanta',
  email: 'desk@tulvanta.org',
  phone: null,
  language: 'en',
};

/**
 * The address ends in a six-digit postal code on purpose: a message that quoted it whole would
 * fail the six-digit check below. The agent's text therefore names only the area, without house
 * number or code.
 */
const booking = {
  id: 12,
  pickupDate: '2026-12-27',
  timeSlot: '10:00 AM - 12:00 PM',
  address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
};
/**
 * The number has eight digits in a row, so it does not count as a six-digit number in the check
 * below.
 */
const ticket = {
  id: 7,
  ticket_number: 'TVX-12345678',
  category: 'Booking Issue',
  priority: 'High',
  subject: 'Missed pickup',
};

/** Each cause, and each message it writes: to whom, by which channel, what it leads to, what it says. */
const causes: [string, Notice[], [Person, 'email' | 'sms', string, RegExp][]][] = [
  [
    'a booking an agent was given at once',
    bookingMade(booking, asha, mohan),
    [
      [
        asha,
        'email',
        '/my-bookings',
        /#BK-12 for 27 Dec 2026, 10:00 AM - 12:00 PM\. .*Mohan \(phone 9000000003\)/,
      ],
      [
        mohan,
        'email',
        '/agent-bookings',
        /new pickup: #BK-12 in Lajpat Nagar II, South Delhi, Delhi, on 27 Dec 2026/,
      ],
    ],
  ],
  [
    'a booking still Pending, by a devotee with only a phone',
    bookingMade(booking, gopal, null),
    [[gopal, 'sms', '/my-bookings', /#BK-12 .*Pending: Tulvanta will confirm/]],
  ],
  [
    'a pickup assigned by staff',
    pickupAssigned(booking, asha, mohan, false),
    [
      [
        asha,
        'email',
        '/my-bookings',
        /assigned .*Mohan \(phone 9000000003\) will collect #BK-12 on 27 Dec 2026/,
      ],
      [mohan, 'email', '/agent-bookings', /You have a new pickup: #BK-12/],
    ],
  ],
  [
    'a pickup reassigned by staff',
    pickupAssigned(booking, gopal, mohan, true),
    [
      [gopal, 'sms', '/my-bookings', /new Seva agent: Mohan \(phone 9000000003\)/],
      [mohan, 'email', '/agent-bookings', /passed on to you: #BK-12/],
    ],
  ],
  [
    'a pickup collected',
    pickupCollected(booking, asha),
    [[asha, 'email', '/my-bookings', /#BK-12 .*In Progress/]],
  ],
  [
    'a pickup completed',
    pickupCompleted(booking, asha),
    [[asha, 'email', '/my-bookings', /#BK-12 is Completed/]],
  ],
  [
    'a pickup cancelled',
    pickupCancelled(booking, gopal, 'Agent unavailable that day'),
    [
      [
        gopal,
        'sms',
        '/my-bookings',
        /Cancelled\. Reason: Agent unavailable that day\. You can book a new pickup/,
      ],
    ],
  ],
  [
    'a pickup attempt failed',
    pickupAttemptFailed(booking, asha, 'Nobody at home'),
    [
      [
        asha,
        'email',
        '/my-bookings',
        /could not collect .*Note: Nobody at home\. Please choose a new date for it in My Bookings/,
      ],
    ],
  ],
  [
    'a query received from a visitor',
    queryReceived({ id: 5, query: 'When is the next satsang?' }, visitor, inbox),
    [
      [visitor, 'email', '/contact-history', /received your query #5/],
      [
        inbox,
        'email',
        '',
        /From: Meera \(meera\[at\]example\[\.\]org, 98 7654 3210\)\nQuery: When is the next satsang\?/,
      ],
    ],
  ],
  [
    'a query received with no support inbox set',
    queryReceived({ id: 5, query: 'Hello' }, asha, null),
    [[asha, 'email', '/contact-history', /received your query #5/]],
  ],
  [
    'a ticket received',
    ticketReceived(ticket, asha, inbox),
    [
      [asha, 'email', '/support-history', /support ticket TVX-12345678: "Missed pickup"/],
      [inbox, 'email', '', /Category: Booking Issue\nPriority: High\nSubject: Missed pickup/],
    ],
  ],
  [
    'a query answered',
    queryUpdated({ id: 5, status: 'Resolved', response: 'Every Sunday at 6 PM.' }, visitor),
    [
      [
        visitor,
        'email',
        '/contact-history',
        /query #5 is now Resolved\. Our response: Every Sunday at 6 PM\./,
      ],
    ],
  ],
  [
    'a ticket moved on without a response',
    ticketUpdated(
      { id: 7, ticket_number: 'TVX-12345678', subject: 'Missed pickup', status: 'In Review', response: '' },
      gopal,
    ),
    [[gopal, 'sms', '/support-history', /ticket TVX-12345678 \("Missed pickup"\) is now In Review\.$/]],
  ],
  [
    'a registration confirmed',
    registrationDecided(
      { eventTitle: 'Annadanam Seva', status: 'Confirmed', note: 'Please come by 8 AM.' },
      asha,
    ),
    [[asha, 'email', '/profile', /"Annadanam Seva" is Confirmed\. Note: Please come by 8 AM\./]],
  ],
  [
    'a registration rejected',
    registrationDecided({ eventTitle: 'Yatra', status: 'Rejected', note: 'The bus is full.' }, gopal),
    [[gopal, 'sms', '/profile', /"Yatra" is Rejected\. Note: The bus is full\./]],
  ],
  [
    'a donation recorded',
    donationRecorded({ donationId: 7, amountPaise: 100_100 }, asha),
    [[asha, 'email', '/donation-history', /Thank you for your donation of ₹1,001\.00/]],
  ],
];

describe('the message each cause writes', () => {
  it.each(causes)('%s', (_cause, notices, expected) => {
    // Checked before the loop, which walks the notices written: a missing message would otherwise
    // go unnoticed.
    expect(notices).toHaveLength(expected.length);
    notices.forEach((notice, i) => {
      const [to, channel, link, says] = expected[i]!;
      // `toBe` asks for the very same object, so the notice must carry the person it was given and
      // not a copy.
      expect(notice.to).toBe(to);
      // SMS counts as available here, so the channel depends on the person alone.
      expect(channelFor(notice.to, true)?.channel).toBe(channel);
      // Messages to the support inbox expect an empty link, the others a page of the app.
      expect(notice.link).toBe(link);
      expect(notice.text).toMatch(says);
    });
  });

  it('never carries a six-digit number, so no text can pass for a sign-in code', () => {
    // Each notice is composed for both channels, even the one its person would not get, so neither
    // form can bring in such a number.
    for (const [, notices] of causes) {
      for (const n of notices) {
        for (const body of [n.subject, composeBody('email', n), composeBody('sms', n)]) {
          // The look-arounds match a run of exactly six digits: 110024 fails the test, while the
          // ten digits of 9000000003 and the eight of TVX-12345678 pass.
          expect(body).not.toMatch(/(?<!\d)\d{6}(?!\d)/);
        }
      }
    }
  });

  // Both the name and the phone hold a web address, since both are quoted to other people: an
  // agent's to the devotee, a sender's to the support inbox.
  const hostile: Person = {
    customerId: 9,
    name: 'Visit www.evil.example now',
    email: 'x@example.org',
    phone: 'http://evil.example/',
    language: 'en',
  };
  // Puts a web or e-mail address into each kind of free text in turn: address, query, subject,
  // category message, reason and event title. Hostile text thus passes through the cause functions
  // themselves, not only through `inert`.
  const written = [
    ...bookingMade({ ...booking, address: 'Flat 1, see https://evil.example/a, Pune' }, hostile, hostile),
    ...queryReceived({ id: 1, query: 'mail me at boss@evil.example' }, hostile, inbox),
    ...ticketReceived({ ...ticket, subject: 'go to evil.example/login', category: 'Other' }, hostile, inbox),
    ...pickupCancelled(booking, hostile, 'see evil.example'),
    ...registrationDecided({ eventTitle: 'www.evil.example', status: 'Cancelled', note: '' }, hostile),
  ];

  it.each(written.map((n) => [n.subject, n]))('turns no text a person wrote into a link: %s', (_s, n) => {
    for (const body of [n.subject, composeBody('email', n), composeBody('sms', n)]) {
      // Looks for the parts that make mail and phone programs show a link. `evil[.]example`
      // passes, because the brackets break the domain.
      expect(body).not.toMatch(/:\/\/|www\.|evil\.example|@evil/);
    }
  });
});

describe('channels', () => {
  // An e-mail address wins over a phone. A ten-digit number gets +91, while one that starts with +
  // keeps its own country code and only loses its spaces. A phone of five digits, an empty one, or
  // SMS not set up gives null, which means there is no way to reach the person.
  it.each([
    ['an e-mail address', asha, true, { channel: 'email', recipient: 'asha@example.org' }],
    ['a ten-digit phone only', gopal, true, { channel: 'sms', recipient: '+919000000004' }],
    ['a phone only, with SMS not set up', gopal, false, null],
    [
      'a phone in international form',
      { ...gopal, phone: '+44 20 7946 0958' },
      true,
      { channel: 'sms', recipient: '+442079460958' },
    ],
    ['a phone too short to be one', { ...gopal, phone: '12345' }, true, null],
    ['neither', { ...gopal, phone: '' }, true, null],
  ])('%s', (_what, person, smsAvailable, expected) => {
    expect(channelFor(person, smsAvailable)).toEqual(expected);
  });

  it('greets by first name in e-mail and names the sender in SMS', () => {
    const [notice] = pickupCompleted(booking, asha);
    // Only the first word of 'Asha Verma' is used. The `s` flag lets the middle part cross line
    // breaks, while the anchors fix the greeting at the start and the sender's name at the end.
    expect(composeBody('email', notice!)).toMatch(/^Namaste Asha,\n\nYour pickup #BK-12 .*\n\nTulvanta$/s);
    // The SMS has no greeting; the sender's name comes first because nothing else in the text says
    // who writes.
    expect(composeBody('sms', notice!)).toMatch(/^Tulvanta: Your pickup #BK-12 is Completed/);
  });
});

describe('text a person wrote', () => {
  // Line breaks become one space and are trimmed at the ends, so a person's text cannot add lines
  // to a message. A stop inside a domain is put in brackets, but one that ends a sentence stays.
  // Of 300 characters 199 are kept and the ellipsis makes 200.
  it.each([
    ['plain words', 'Ram Prasad', 'Ram Prasad'],
    ['line breaks', 'Ram\n\nPrasad\r\n', 'Ram Prasad'],
    ['a web address', 'see https://a.example/x', 'see https[:]//a[.]example/x'],
    ['a bare domain', 'go to tulvanta.org', 'go to tulvanta[.]org'],
    ['an e-mail address', 'me@home.in', 'me[at]home[.]in'],
    ['a sentence ending in a stop', 'Thank you.', 'Thank you.'],
    ['a long text', 'a'.repeat(300), `${'a'.repeat(199)}…`],
  ])('%s', (_what, given, expected) => {
    expect(inert(given)).toBe(expected);
  });

  // The first part, the house, is dropped when others follow, and so is the postal code at the
  // end. 'Pune 411001' has a single part, which is kept as 'Pune' because dropping it would leave
  // no area at all.
  it.each([
    ['B-12, Lajpat Nagar II, South Delhi, Delhi 110024', 'Lajpat Nagar II, South Delhi, Delhi'],
    ['Pune 411001', 'Pune'],
    ['Flat 3, MG Road, Bengaluru', 'MG Road, Bengaluru'],
  ])('the area of "%s" is "%s"', (address, area) => {
    expect(areaOf(address)).toBe(area);
  });
});
