/*
 * Holds the wording for requests refused before or apart from any business rule, from a bad
 * address to an oversized upload. `texts` adds each entry's key to its words as `id`, so renaming
 * a key changes the id that callers receive. A plain entry becomes a ready object, while an entry
 * with values becomes a function that fills in both languages in one call. Two of those functions
 * share `where` to name the place of a fault.
 */
import { texts, type InBoth } from './text.js';

/** " in "address.city"": where in the request a fault is, or nothing at its top. */
const where = (path: string): InBoth =>
  path ? { en: ` in "${path}"`, hi: ` "${path}" में से` } : { en: '', hi: '' };

/** Refusals of a request as such: its address, body, form, text, size and pace. */
export const requests = texts({
  addressInvalid: { en: 'This address is not valid.', hi: 'यह पता (URL) सही नहीं है।' },
  nothingHere: { en: 'There is nothing at this address.', hi: 'इस पते पर कुछ नहीं है।' },
  bodyNotJson: { en: 'The request body is not valid JSON.', hi: 'अनुरोध का मुख्य भाग सही JSON नहीं है।' },
  requestTooLarge: { en: 'The request is too large.', hi: 'अनुरोध बहुत बड़ा है।' },
  bodyTypeRefused: {
    en: 'This kind of request body is not accepted here.',
    hi: 'यहाँ इस तरह का अनुरोध स्वीकार नहीं किया जाता।',
  },
  requestUnhandled: { en: 'The request could not be handled.', hi: 'यह अनुरोध पूरा नहीं किया जा सका।' },
  requestInvalid: { en: 'The request is not valid.', hi: 'यह अनुरोध सही नहीं है।' },
  queryInvalid: { en: 'The query is not valid.', hi: 'यह अनुरोध सही नहीं है।' },
  // `reason` is a pair, and each language takes its own half. The English half must continue "it
  // ...", and neither half may end in a stop, since the template adds one. A pair from
  // `schemaReason` fits: for "must be >= 1" on `age`, the English reads: Please check "age": it
  // must be >= 1.
  fieldInvalid: ({ field, reason }: { field: string; reason: InBoth }) => ({
    en: `Please check "${field}": it ${reason.en}.`,
    hi: `कृपया "${field}" जाँच लें: ${reason.hi}।`,
  }),
  bodyTooDeep: { en: 'The request is nested too deeply.', hi: 'यह अनुरोध बहुत गहराई तक एक के भीतर एक बना है।' },
  // `where` supplies its own leading space, so none is written before it; adding one would leave a
  // gap before the full stop when the path is empty. For `address.city` the English ends:
  // characters in "address.city". In Hindi the place comes right after the opening word, because
  // there it precedes what is to be removed.
  unsafeCharacters: ({ path }: { path: string }) => ({
    en: `Please remove the control or text-direction characters${where(path).en}.`,
    hi: `कृपया${where(path).hi} नियंत्रण (control) या लिखने की दिशा बदलने वाले अक्षर हटा दें।`,
  }),
  // The place falls mid-sentence here, and the space after it belongs to the template: `notes`
  // gives: Part of the text in "notes" could not be read.
  unreadableText: ({ path }: { path: string }) => ({
    en: `Part of the text${where(path).en} could not be read. Please type it again.`,
    hi: `कृपया${where(path).hi} वह हिस्सा फिर से लिखें जो पढ़ा नहीं जा सका।`,
  }),
  // `max` is a string, so the caller decides how the number is written, and both languages show it
  // alike. The quoted `limit` and `before` stay in English in the Hindi text too, as they are
  // names to be sent, not words to be read.
  listTooLong: ({ max }: { max: string }) => ({
    en: `This list holds more than ${max} items, too many to send at once. Please ask for it a page at a time, with "limit" and "before".`,
    hi: `इस सूची में ${max} से अधिक चीज़ें हैं, जो एक साथ नहीं भेजी जा सकतीं। कृपया इसे "limit" और "before" के साथ एक-एक पेज करके मँगाएँ।`,
  }),
  // Expects seconds, printed without rounding. A wait held in milliseconds, as `countHit` returns
  // it, has to be converted first: 30000 becomes 30.
  tooManyRequests: ({ seconds }: { seconds: number }) => ({
    en: `Too many requests. Please wait ${seconds} seconds and try again.`,
    hi: `बहुत अधिक अनुरोध आए हैं। कृपया ${seconds} सेकंड रुककर फिर से कोशिश करें।`,
  }),
  somethingWentWrong: {
    en: 'Something went wrong on our side. Please try again.',
    hi: 'हमारी ओर से कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  },
  recordsUnreachable: {
    en: 'The service cannot reach its records just now. Please try again in a few seconds.',
    hi: 'सेवा अभी अपने रिकॉर्ड तक नहीं पहुँच पा रही है। कृपया कुछ सेकंड बाद फिर से कोशिश करें।',
  },
  idempotencyKeyInvalid: {
    en: 'The Idempotency-Key header must be 1 to 255 visible characters.',
    hi: 'Idempotency-Key हेडर में 1 से 255 तक दिखने वाले अक्षर होने चाहिए।',
  },
  idempotencyKeyReused: {
    en: 'This Idempotency-Key was already used for a different request.',
    hi: 'यह Idempotency-Key किसी दूसरे अनुरोध के लिए पहले ही इस्तेमाल हो चुकी है।',
  },
  idempotencyKeyBusy: {
    en: 'The first request with this Idempotency-Key is still being handled. Please try again shortly.',
    hi: 'इस Idempotency-Key वाला पहला अनुरोध अभी पूरा हो रहा है। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  },

  // Uploads
  imageTypeRefused: {
    en: 'Only JPEG, PNG or WebP images can be uploaded.',
    hi: 'केवल JPEG, PNG या WebP फ़ोटो ही अपलोड की जा सकती हैं।',
  },
  recordingTypeRefused: {
    en: 'Only MP3, M4A (AAC), OGG or WAV recordings can be uploaded.',
    hi: 'केवल MP3, M4A (AAC), OGG या WAV रिकॉर्डिंग ही अपलोड की जा सकती हैं।',
  },
  pictureUnreadable: {
    en: 'This picture could not be read. Please choose another JPEG, PNG or WebP image.',
    hi: 'यह फ़ोटो पढ़ी नहीं जा सकी। कृपया कोई दूसरी JPEG, PNG या WebP फ़ोटो चुनें।',
  },
  formNotMultipart: {
    en: 'Please send the form as multipart form data.',
    hi: 'कृपया फ़ॉर्म multipart form data के रूप में भेजें।',
  },
  formTooManyParts: { en: 'The form has too many parts.', hi: 'इस फ़ॉर्म में बहुत अधिक हिस्से हैं।' },
  uploadCutShort: {
    en: 'The upload was cut short or is not a valid form. Please try again.',
    hi: 'अपलोड बीच में रुक गया या फ़ॉर्म सही नहीं है। कृपया फिर से कोशिश करें।',
  },
  // `mb` is in megabytes, not bytes, and is printed as given: 5 reads "5 MB". This limit is for
  // one image, whatever the others weigh.
  imageTooLarge: ({ mb }: { mb: number }) => ({
    en: `Each image must be at most ${mb} MB.`,
    hi: `हर फ़ोटो अधिक से अधिक ${mb} MB की हो सकती है।`,
  }),
  recordingTooLarge: ({ mb }: { mb: number }) => ({
    en: `Each recording must be at most ${mb} MB.`,
    hi: `हर रिकॉर्डिंग अधिक से अधिक ${mb} MB की हो सकती है।`,
  }),
  // The limit on all parts together, so an upload can meet it even when each file is within its
  // own limit.
  uploadTooLarge: ({ mb }: { mb: number }) => ({
    en: `The whole upload must be at most ${mb} MB.`,
    hi: `पूरा अपलोड अधिक से अधिक ${mb} MB का हो सकता है।`,
  }),
  // `count` is the number allowed, not the number sent: with a limit of 5 and 7 images sent, pass
  // 5.
  tooManyImages: ({ count }: { count: number }) => ({
    en: `At most ${count} images can be uploaded.`,
    hi: `अधिक से अधिक ${count} फ़ोटो अपलोड की जा सकती हैं।`,
  }),
  // `field` is quoted as handed over in both languages, so the sender can match it to the form.
  fileFieldUnexpected: ({ field }: { field: string }) => ({
    en: `Unexpected file field "${field}".`,
    hi: `फ़ाइल का फ़ील्ड "${field}" अपेक्षित नहीं है।`,
  }),
});
