/*
 * Builds the mail that tells a devotee how a registration was decided, wording the status
 * separately for each language.
 */
import { message } from '../text.js';

/** The registrations' statuses the organisation decides. */
export type RegistrationDecision = 'Confirmed' | 'Rejected' | 'Cancelled';

/**
 * Typed over every decision, so adding a status without Hindi words fails to compile.
 */
const HINDI_DECISIONS: Record<RegistrationDecision, { subject: string; text: string }> = {
  Confirmed: { subject: 'पंजीकरण की पुष्टि हुई', text: 'आपके पंजीकरण की पुष्टि हो गई है' },
  Rejected: { subject: 'पंजीकरण स्वीकार नहीं हुआ', text: 'आपका पंजीकरण स्वीकार नहीं हो सका है' },
  Cancelled: { subject: 'पंजीकरण रद्द हुआ', text: 'आपका पंजीकरण रद्द कर दिया गया है' },
};

/** The messages of a devotee's event registration. */
export const eventMessages = {
  registrationDecided: message<{ event: string; status: RegistrationDecision; noteLine: string }>({
    // For "Confirmed" the subject begins "Registration confirmed:". `noteLine` follows the full
    // stop directly, so it is either empty or starts with a space.
    en: ({ event, status, noteLine }) => ({
      subject: `Registration ${status.toLowerCase()}: ${event}`,
      text: `Your registration for "${event}" is ${status}.${noteLine}`,
    }),
    hi: ({ event, status, noteLine }) => ({
      subject: `${HINDI_DECISIONS[status].subject}: ${event}`,
      text: `"${event}" के लिए ${HINDI_DECISIONS[status].text} (${status})।${noteLine}`,
    }),
  }),
};
