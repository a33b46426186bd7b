/*
 * Builds the subject and body of the acknowledgement and status mails for contact queries and
 * support tickets. `message` returns each pair of functions unchanged, so the caller picks `en` or
 * `hi` and then calls it with the values, and only that language is built. Values go in exactly as
 * handed over.
 */
import { message } from '../text.js';

/** The messages to whoever sent the contact form or raised a support ticket. */
export const supportMessages = {
  queryReceived: message<{ id: number }>({
    en: ({ id }) => ({
      subject: `Query #${id} received`,
      text: `We have received your query #${id}. We will reply to you as soon as we can.`,
    }),
    hi: ({ id }) => ({
      subject: `प्रश्न #${id} मिल गया है`,
      text: `आपका प्रश्न #${id} हमें मिल गया है। हम जल्द से जल्द आपको उत्तर देंगे।`,
    }),
  }),
  ticketReceived: message<{ number: string; subject: string }>({
    // `number` is a string printed as it comes, with no `#` put before it as a query's id gets.
    en: ({ number, subject }) => ({
      subject: `Support ticket ${number} received`,
      text: `We have received your support ticket ${number}: "${subject}". We will get back to you soon.`,
    }),
    hi: ({ number, subject }) => ({
      subject: `सहायता टिकट ${number} मिल गया है`,
      text: `आपका सहायता टिकट ${number} ("${subject}") हमें मिल गया है। हम जल्द ही आपसे संपर्क करेंगे।`,
    }),
  }),
  queryUpdated: message<{ id: number; status: string; responseLine: string }>({
    // `responseLine` follows the full stop directly, so it must bring its own leading space or
    // line break.
    en: ({ id, status, responseLine }) => ({
      subject: `Your query #${id} is ${status}`,
      text: `Your query #${id} is now ${status}.${responseLine}`,
    }),
    // `status` is not translated here: the caller must pass the Hindi word for this function and
    // the English one for `en`.
    hi: ({ id, status, responseLine }) => ({
      subject: `आपका प्रश्न #${id} अब ${status} है`,
      text: `आपका प्रश्न #${id} अब ${status} है।${responseLine}`,
    }),
  }),
  ticketUpdated: message<{ number: string; subject: string; status: string; responseLine: string }>({
    en: ({ number, subject, status, responseLine }) => ({
      subject: `Your support ticket ${number} is ${status}`,
      text: `Your support ticket ${number} ("${subject}") is now ${status}.${responseLine}`,
    }),
    hi: ({ number, subject, status, responseLine }) => ({
      subject: `आपका सहायता टिकट ${number} अब ${status} है`,
      text: `आपका सहायता टिकट ${number} ("${subject}") अब ${status} है।${responseLine}`,
    }),
  }),
};
