/*
 * Fills the messages sent as a pickup is booked, assigned, collected, completed, cancelled or
 * moved. Each entry pairs an English and a Hindi function over the same named values; most return
 * a subject and a text, while those typed with `string` return one piece of wording. Some pieces
 * fit into others: the sentence from `handoverCode` suits the `codeLine` slot, and `movedSubject`
 * gives a subject to the moved texts that have none. Such pieces must be rendered in the same
 * language as the message that takes them, because the templates insert them unchanged.
 */
import { message } from '../text.js';

/**
 * Both values are ready for display. `n` brings its own "#", so the templates add none, and `when`
 * has to be in the language of the template it goes into.
 */
interface Booking {
  /** "#BK-42". */
  n: string;
  /** The day and slot as the reader reads them. */
  when: string;
}

/** The messages of a pickup's road, to the devotee who booked it and the agent who collects it. */
export const pickupMessages = {
  toAgent: message<Booking & { area: string; reassigned: boolean }>({
    // `reassigned` changes only the opening clause. The subject stays "New pickup" either way,
    // since the pickup is new to this agent in both cases.
    en: ({ n, when, area, reassigned }) => ({
      subject: `New pickup ${n}`,
      text:
        `${reassigned ? 'A pickup has been passed on to you' : 'You have a new pickup'}: ` +
        `${n} in ${area}, on ${when}. Open My Pickups in the app for the details.`,
    }),
    hi: ({ n, when, area, reassigned }) => ({
      subject: `नया पिकअप ${n}`,
      text:
        `${reassigned ? 'एक पिकअप आपको सौंपा गया है' : 'आपके लिए एक नया पिकअप है'}: ` +
        `${n}, ${area} में, ${when} को। पूरी जानकारी के लिए ऐप में "मेरे पिकअप" खोलें।`,
    }),
  }),
  handoverCode: message<{ code: string }, string>({
    // Starts with a space because it is appended straight after a full stop: "on Monday." plus
    // this gives "on Monday. Your handover code is 4821: …".
    en: ({ code }) => ` Your handover code is ${code}: tell it to the agent when they collect.`,
    hi: ({ code }) => ` आपका हैंडओवर कोड ${code} है: सामग्री लेने आए एजेंट को यह कोड बताएँ।`,
  }),
  assignedToDevotee: message<Booking & { agent: string; reassigned: boolean; codeLine: string }>({
    // `reassigned` has to switch both the subject and the opening, "changed" with "now has a new
    // Seva agent" and "assigned" with "has been assigned". An empty `codeLine` simply ends the
    // text after the date.
    en: ({ n, when, agent, reassigned, codeLine }) => ({
      subject: `Seva agent ${reassigned ? 'changed' : 'assigned'} for pickup ${n}`,
      text:
        `${reassigned ? 'Your pickup now has a new Seva agent' : 'A Seva agent has been assigned to your pickup'}: ` +
        `${agent} will collect ${n} on ${when}.${codeLine}`,
    }),
    // Hindi puts the agent first, then the time, then the number; named values let each language
    // keep its own order.
    hi: ({ n, when, agent, reassigned, codeLine }) => ({
      subject: `पिकअप ${n} के लिए सेवा एजेंट ${reassigned ? 'बदल गए हैं' : 'तय हो गए हैं'}`,
      text:
        `${reassigned ? 'आपके पिकअप के लिए अब नए सेवा एजेंट हैं' : 'आपके पिकअप के लिए सेवा एजेंट तय हो गए हैं'}: ` +
        `${agent} ${when} को ${n} लेने आएँगे।${codeLine}`,
    }),
  }),
  bookingReceived: message<Booking & { agent: string | null; codeLine: string }>({
    // A null or empty `agent` selects the Pending sentence, and `codeLine` is then dropped, so a
    // code passed without an agent does not reach the reader. The brackets around the choice are
    // needed: `+` binds tighter than `?`, so without them the whole joined string would be the
    // condition, and the opening sentence would be lost.
    en: ({ n, when, agent, codeLine }) => ({
      subject: `Pickup booking ${n} received`,
      text:
        `We have received your pickup booking ${n} for ${when}.` +
        (agent
          ? ` Your Seva agent is ${agent}.${codeLine}`
          : ' It is Pending: Tulvanta will confirm it and let you know who will come.'),
    }),
    // Keeps the English status name in brackets beside the Hindi word, as the collected, completed
    // and cancelled messages also do.
    hi: ({ n, when, agent, codeLine }) => ({
      subject: `पिकअप बुकिंग ${n} मिल गई है`,
      text:
        `${when} के लिए आपकी पिकअप बुकिंग ${n} हमें मिल गई है।` +
        (agent
          ? ` आपके सेवा एजेंट ${agent} हैं।${codeLine}`
          : ' अभी यह लंबित (Pending) है: Tulvanta इसकी पुष्टि करके आपको बताएगा कि कौन आएगा।'),
    }),
  }),
  collected: message<{ n: string }>({
    // Collected is not the end of the road: the status named here is In Progress, and `completed`
    // is the message for arrival at the collection centre.
    en: ({ n }) => ({
      subject: `Pickup ${n} collected`,
      text: `Your pickup ${n} has been collected and is In Progress: it is on its way to the collection centre.`,
    }),
    hi: ({ n }) => ({
      subject: `पिकअप ${n} ले लिया गया है`,
      text: `आपका पिकअप ${n} ले लिया गया है और प्रगति पर (In Progress) है: सामग्री संग्रह केंद्र की ओर जा रही है।`,
    }),
  }),
  completed: message<{ n: string }>({
    en: ({ n }) => ({
      subject: `Pickup ${n} completed`,
      text:
        `Your pickup ${n} is Completed: the materials have reached the collection centre ` +
        'and will be disposed of with respect. Thank you for your seva.',
    }),
    hi: ({ n }) => ({
      subject: `पिकअप ${n} पूरा हुआ`,
      text:
        `आपका पिकअप ${n} पूरा (Completed) हो गया है: पूजा सामग्री संग्रह केंद्र पहुँच गई है ` +
        'और उसका विसर्जन पूरे सम्मान के साथ किया जाएगा। आपकी सेवा के लिए धन्यवाद।',
    }),
  }),
  cancelled: message<Booking & { reasonLine: string }>({
    // The template adds the space after `reasonLine` but not the one before it, so a reason starts
    // with a space and ends without one. When it is empty, the text reads "has been Cancelled. You
    // can book…".
    en: ({ n, when, reasonLine }) => ({
      subject: `Pickup ${n} cancelled`,
      text:
        `Your pickup ${n} for ${when} has been Cancelled.${reasonLine} ` +
        'You can book a new pickup in the app at any time, or raise a support ticket if you need help.',
    }),
    hi: ({ n, when, reasonLine }) => ({
      subject: `पिकअप ${n} रद्द हुआ`,
      text:
        `${when} का आपका पिकअप ${n} रद्द (Cancelled) कर दिया गया है।${reasonLine} ` +
        'आप जब चाहें ऐप में नया पिकअप बुक कर सकते हैं, या मदद के लिए सहायता टिकट बना सकते हैं।',
    }),
  }),
  rearranged: message<Booking>({
    // Promises a later message naming the new agent, which `assignedToDevotee` with `reassigned`
    // set can deliver. `when` is still the booked time here.
    en: ({ n, when }) => ({
      subject: `Pickup ${n} is being re-arranged`,
      text:
        `Your pickup ${n} for ${when} is being re-arranged: the Seva agent who was to come no longer can. ` +
        'We will tell you who comes as soon as another agent is given it; you need do nothing.',
    }),
    hi: ({ n, when }) => ({
      subject: `पिकअप ${n} की व्यवस्था फिर से की जा रही है`,
      text:
        `${when} के आपके पिकअप ${n} की व्यवस्था फिर से की जा रही है: जो सेवा एजेंट आने वाले थे, वे अब नहीं आ सकेंगे। ` +
        'नया एजेंट तय होते ही हम आपको बताएँगे कि कौन आएगा; आपको कुछ करने की ज़रूरत नहीं है।',
    }),
  }),
  attemptFailed: message<Booking & { noteLine: string }>({
    // Leaves the next step to the devotee, who has to choose a new date, unlike `rearranged`,
    // where they need do nothing. `noteLine` follows the same spacing rule as `reasonLine`.
    en: ({ n, when, noteLine }) => ({
      subject: `We could not collect pickup ${n}`,
      text:
        `Our Seva agent could not collect your pickup ${n} on ${when}.${noteLine} ` +
        'Please choose a new date for it in My Bookings in the app, and keep the materials ready.',
    }),
    hi: ({ n, when, noteLine }) => ({
      subject: `हम पिकअप ${n} नहीं ले सके`,
      text:
        `हमारे सेवा एजेंट ${when} को आपका पिकअप ${n} नहीं ले सके।${noteLine} ` +
        'कृपया ऐप में "मेरी बुकिंग" में जाकर इसके लिए नई तारीख चुनें, और सामग्री तैयार रखें।',
    }),
  }),
};

/** The messages of a devotee's own change to a pickup: cancelled or moved. */
export const pickupChangeMessages = {
  cancelledByDevotee: message<Booking & { area: string }>({
    // Goes to the agent, and `when` is the time the visit was planned for, so that they can strike
    // it from their day.
    en: ({ n, when, area }) => ({
      subject: `Pickup ${n} cancelled by the devotee`,
      text: `The devotee has cancelled pickup ${n} in ${area}, planned for ${when}. You need not go.`,
    }),
    hi: ({ n, when, area }) => ({
      subject: `भक्त ने पिकअप ${n} रद्द कर दिया है`,
      text: `भक्त ने ${area} का पिकअप ${n}, जो ${when} को होना था, रद्द कर दिया है। आपको जाने की ज़रूरत नहीं है।`,
    }),
  }),
  movedSubject: message<{ n: string; day: string }, string>({
    // Takes only the day, without the slot, and returns a bare string to serve as the subject of a
    // text built separately.
    en: ({ n, day }) => `Pickup ${n} moved to ${day}`,
    hi: ({ n, day }) => `पिकअप ${n} अब ${day} को है`,
  }),
  movedToDevotee: message<Booking & { kept: boolean }, string>({
    // `when` is the new time. `kept` decides the rest: true promises the same agent, false says
    // the booking is Pending again and that someone will be named later.
    en: ({ n, when, kept }) =>
      kept
        ? `Your pickup ${n} is now on ${when}, with the same Seva agent.`
        : `Your pickup ${n} is now on ${when}. It is Pending: Tulvanta will confirm it and let you know who will come.`,
    hi: ({ n, when, kept }) =>
      kept
        ? `आपका पिकअप ${n} अब ${when} को है, उन्हीं सेवा एजेंट के साथ।`
        : `आपका पिकअप ${n} अब ${when} को है। अभी यह लंबित (Pending) है: Tulvanta इसकी पुष्टि करके आपको बताएगा कि कौन आएगा।`,
  }),
  movedToKeptAgent: message<Booking & { area: string }, string>({
    // Text only, for the agent who still has the pickup after the move; `when` is the new time
    // they have to come.
    en: ({ n, when, area }) => `The devotee has moved pickup ${n} in ${area} to ${when}.`,
    hi: ({ n, when, area }) => `भक्त ने ${area} का पिकअप ${n} अब ${when} पर कर दिया है।`,
  }),
  movedAwayFromAgent: message<{ n: string; area: string }>({
    // Carries its own subject instead of using `movedSubject`, and takes no `when`: this agent is
    // told only that the pickup has left them, not its new day.
    en: ({ n, area }) => ({
      subject: `Pickup ${n} is no longer yours`,
      text: `The devotee has moved pickup ${n} in ${area} to a day it goes to another agent. You need not go.`,
    }),
    hi: ({ n, area }) => ({
      subject: `पिकअप ${n} अब आपके पास नहीं है`,
      text: `भक्त ने ${area} का पिकअप ${n} ऐसे दिन पर कर दिया है जब यह किसी दूसरे एजेंट के पास जाता है। आपको जाने की ज़रूरत नहीं है।`,
    }),
  }),
};
