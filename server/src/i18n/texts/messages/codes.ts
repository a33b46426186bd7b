/*
 * Builds the mails and the text message that carry a one-time code, each as two functions, one per
 * language, which take the code and return finished words. Mails return a subject and a text; the
 * SMS returns a bare string, as its second type argument declares. The 10 minutes are fixed text
 * in all six templates, so a different lifetime means editing each one.
 */
import { message } from '../text.js';

/**
 * The words of the code messages. They are fixed: no name or other text a person wrote reaches
 * an official message, so a sign-up cannot make the service mail its own words.
 */
export const codeMessages = {
  signInMail: message<{ code: string }>({
    // The body has no markup; `\n\n` is what leaves a blank line between its paragraphs.
    en: ({ code }) => ({
      subject: 'Your Tulvanta sign-in code',
      text:
        `Namaste,\n\nYour Tulvanta sign-in code is ${code}.\n` +
        'It is valid for 10 minutes and can be used once.\n\n' +
        'If you did not ask for it, you can ignore this email.\n\nTulvanta',
    }),
    hi: ({ code }) => ({
      subject: 'आपका Tulvanta साइन-इन कोड',
      text:
        `नमस्ते,\n\nआपका Tulvanta साइन-इन कोड ${code} है।\n` +
        'यह 10 मिनट तक मान्य है और एक ही बार काम आएगा।\n\n' +
        'अगर आपने यह कोड नहीं माँगा था, तो इस ईमेल को अनदेखा कर दें।\n\nTulvanta',
    }),
  }),
  signInSms: message<{ code: string }, string>({
    // Has no subject or line breaks, and warns against sharing the code.
    en: ({ code }) => `Your Tulvanta sign-in code is ${code}. It is valid for 10 minutes. Do not share it.`,
    hi: ({ code }) => `आपका Tulvanta साइन-इन कोड ${code} है। यह 10 मिनट तक मान्य है। इसे किसी को न बताएँ।`,
  }),
  emailConfirmationMail: message<{ code: string }>({
    // Says where to enter the code, since it is used on the profile and not at sign-in.
    en: ({ code }) => ({
      subject: 'Confirm your new Tulvanta email',
      text:
        `Your code to confirm this email address for your Tulvanta account is ${code}.\n` +
        'It is valid for 10 minutes. Enter it on your profile in the app.\n\n' +
        'If you did not ask for this, you can ignore this email.\n\nTulvanta',
    }),
    hi: ({ code }) => ({
      subject: 'अपने नए Tulvanta ईमेल की पुष्टि करें',
      text:
        `अपने Tulvanta खाते के लिए इस ईमेल पते की पुष्टि का आपका कोड ${code} है।\n` +
        'यह 10 मिनट तक मान्य है। इसे ऐप में अपनी प्रोफ़ाइल पर डालें।\n\n' +
        'अगर आपने यह नहीं माँगा था, तो इस ईमेल को अनदेखा कर दें।\n\nTulvanta',
    }),
  }),
};
