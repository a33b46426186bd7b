/**
 * The Hindi of every refusal the member app can be shown, keyed by its English exactly as the
 * service writes it. A new refusal text gets its line here; texts that carry a value (a count, a
 * date, a status) go in REFUSAL_PATTERNS with the value as `{name}`, used as it stands in the
 * Hindi (or put in Hindi too when it is itself a text of this table). The desk's `/apiadmin/`
 * answers stay English and are not listed.
 */
export const REFUSALS: Record<string, string> = {
  // Sessions and sign-in
  'Please sign in to continue.': 'आगे बढ़ने के लिए कृपया साइन इन करें।',
  'Your session has ended. Please sign in again.': 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  'This is for service agents only.': 'यह केवल सेवा एजेंटों के लिए है।',
  'Please enter a valid 10-digit phone number or an email address.':
    'कृपया सही 10 अंकों का फ़ोन नंबर या ईमेल पता लिखें।',
  'No account is registered with this phone number or email. Please sign up first.':
    'इस फ़ोन नंबर या ईमेल से कोई खाता पंजीकृत नहीं है। कृपया पहले साइन अप करें।',
  'This account has been deactivated. Please contact Tulvanta through "Contact Us" if you think this is a mistake.':
    'यह खाता बंद कर दिया गया है। अगर आपको लगता है कि यह भूल से हुआ है, तो कृपया "संपर्क करें" से Tulvanta से बात करें।',
  'This account has no email address to send the code to. Please contact Tulvanta through "Contact Us" to add an email address to your account.':
    'इस खाते में कोड भेजने के लिए कोई ईमेल पता नहीं है। अपने खाते में ईमेल पता जोड़ने के लिए कृपया "संपर्क करें" से Tulvanta से बात करें।',
  'The code is incorrect or has expired. Please check it or ask for a new code.':
    'कोड गलत है या उसकी समय-सीमा बीत चुकी है। कृपया उसे जाँच लें या नया कोड मँगाएँ।',
  'Too many wrong tries. Please request a new code.': 'बहुत बार गलत कोड डाला गया। कृपया नया कोड मँगाएँ।',
  'Too many codes have been requested for this account. Please try again in an hour.':
    'इस खाते के लिए बहुत से कोड मँगाए जा चुके हैं। कृपया एक घंटे बाद फिर से कोशिश करें।',
  'We are sending many codes just now. Please try again in a few minutes.':
    'इस समय हम बहुत से कोड भेज रहे हैं। कृपया कुछ मिनट बाद फिर से कोशिश करें।',
  'We could not send your code just now. Please try again in a moment.':
    'हम अभी आपका कोड नहीं भेज सके। कृपया थोड़ी देर में फिर से कोशिश करें।',

  // Sign-up and profile
  'Please enter your name.': 'कृपया अपना नाम लिखें।',
  'Please enter a valid 10-digit phone number.': 'कृपया सही 10 अंकों का फ़ोन नंबर लिखें।',
  'Please enter a valid email address.': 'कृपया सही ईमेल पता लिखें।',
  'This phone number is already registered.': 'यह फ़ोन नंबर पहले से पंजीकृत है।',
  'This email is already registered.': 'यह ईमेल पहले से पंजीकृत है।',
  'Please enter a valid 10-digit alternate phone number, or leave it empty.':
    'कृपया सही 10 अंकों का दूसरा फ़ोन नंबर लिखें, या इसे खाली छोड़ दें।',
  'Please choose a picture to upload.': 'कृपया अपलोड करने के लिए एक फ़ोटो चुनें।',
  'There is no new email address waiting to be confirmed.': 'पुष्टि के लिए कोई नया ईमेल पता बाकी नहीं है।',
  'The code is incorrect or has expired. Please check it or save your email again for a new code.':
    'कोड गलत है या उसकी समय-सीमा बीत चुकी है। कृपया उसे जाँच लें, या नए कोड के लिए अपना ईमेल फिर से सहेजें।',
  'Too many wrong tries. Please save your email again for a new code.':
    'बहुत बार गलत कोड डाला गया। नए कोड के लिए कृपया अपना ईमेल फिर से सहेजें।',
  'Too many new email addresses for this account. Please try again in an hour.':
    'इस खाते के लिए बहुत से नए ईमेल पते दिए जा चुके हैं। कृपया एक घंटे बाद फिर से कोशिश करें।',
  'We could not send the confirmation code just now. Please try again in a moment.':
    'हम अभी पुष्टि का कोड नहीं भेज सके। कृपया थोड़ी देर में फिर से कोशिश करें।',

  // Addresses
  'Please fill in the full address, city, and pin code.': 'कृपया पूरा पता, शहर और पिन कोड भरें।',
  'Please enter a valid 6-digit PIN code.': 'कृपया सही 6 अंकों का पिन कोड लिखें।',
  'The location link must be a web address starting with http:// or https://.':
    'लोकेशन लिंक http:// या https:// से शुरू होने वाला वेब पता होना चाहिए।',
  'This address was not found.': 'यह पता नहीं मिला।',

  // Pickups
  'Service agents cannot book pickups.': 'सेवा एजेंट पिकअप बुक नहीं कर सकते।',
  'Please choose a pickup address.': 'कृपया पिकअप का पता चुनें।',
  'Please choose a valid pickup date.': 'कृपया पिकअप की सही तारीख चुनें।',
  'The pickup date cannot be in the past.': 'पिकअप की तारीख बीते हुए दिन की नहीं हो सकती।',
  'Please choose one of the pickup time slots.': 'कृपया पिकअप का कोई एक समय चुनें।',
  'This time slot has already ended today. Please choose a later slot or another day.':
    'आज यह समय बीत चुका है। कृपया बाद का कोई समय या कोई दूसरा दिन चुनें।',
  'You have made many bookings in the last hour. Please try again later.':
    'पिछले एक घंटे में आप बहुत सी बुकिंग कर चुके हैं। कृपया कुछ देर बाद फिर से कोशिश करें।',
  'There is no such booking of yours.': 'आपकी ऐसी कोई बुकिंग नहीं है।',
  'This booking changed just now. Please reload and try again.':
    'यह बुकिंग अभी-अभी बदली है। कृपया पेज फिर से खोलकर दोबारा कोशिश करें।',
  'This pickup is not assigned to you.': 'यह पिकअप आपको नहीं सौंपा गया है।',
  'This pickup changed just now. Please reload and try again.':
    'यह पिकअप अभी-अभी बदला है। कृपया पेज फिर से खोलकर दोबारा कोशिश करें।',
  'Invalid OTP. Please try again.': 'OTP गलत है। कृपया फिर से कोशिश करें।',
  'Too many wrong codes for this pickup. Please try again in 15 minutes.':
    'इस पिकअप के लिए बहुत बार गलत कोड डाला गया। कृपया 15 मिनट बाद फिर से कोशिश करें।',
  'There is no such photo of this pickup.': 'इस पिकअप की ऐसी कोई फ़ोटो नहीं है।',
  'Please choose why the pickup could not be collected.': 'कृपया चुनें कि पिकअप क्यों नहीं हो सका।',
  'Please write a note for "Other".': 'कृपया "अन्य" के लिए एक टिप्पणी लिखें।',

  // Events
  'Please choose an event to register for.': 'कृपया वह कार्यक्रम चुनें जिसके लिए आप पंजीकरण करना चाहते हैं।',
  'Please choose how sure you are of attending: 100% or 50%.':
    'कृपया बताएँ कि आपके आने की कितनी संभावना है: 100% या 50%।',
  'This event could not be found.': 'यह कार्यक्रम नहीं मिला।',
  'This event has been cancelled.': 'यह कार्यक्रम रद्द कर दिया गया है।',
  'Registration for this event has closed.': 'इस कार्यक्रम के लिए पंजीकरण बंद हो गया है।',
  'You have already registered for this event.': 'आप इस कार्यक्रम के लिए पहले ही पंजीकरण कर चुके हैं।',
  'Sorry, this event is full.': 'क्षमा करें, इस कार्यक्रम में सभी स्थान भर चुके हैं।',
  'The organisers could not offer you a seat at this event.': 'आयोजक आपको इस कार्यक्रम में स्थान नहीं दे सके।',
  'Please choose the event whose registration to cancel.':
    'कृपया वह कार्यक्रम चुनें जिसका पंजीकरण आप रद्द करना चाहते हैं।',
  'You have no registration for this event to cancel.':
    'इस कार्यक्रम के लिए आपका कोई पंजीकरण नहीं है जिसे रद्द किया जा सके।',
  'This event has begun, so its registration can no longer be cancelled.':
    'यह कार्यक्रम शुरू हो चुका है, इसलिए इसका पंजीकरण अब रद्द नहीं किया जा सकता।',

  // Contact and support
  'Please enter your email.': 'कृपया अपना ईमेल लिखें।',
  'Please enter your phone number.': 'कृपया अपना फ़ोन नंबर लिखें।',
  'Please describe your query.': 'कृपया अपना प्रश्न लिखें।',
  'Please choose a category.': 'कृपया एक श्रेणी चुनें।',
  'Please choose a priority.': 'कृपया प्राथमिकता चुनें।',
  'Please enter a subject.': 'कृपया विषय लिखें।',
  'Please describe your issue.': 'कृपया अपनी समस्या बताएँ।',
  'Please enter a valid phone number.': 'कृपया सही फ़ोन नंबर लिखें।',
  'Please choose one of the listed categories.': 'कृपया दी गई श्रेणियों में से एक चुनें।',
  'Please choose a priority: Low, Medium or High.': 'कृपया प्राथमिकता चुनें: Low, Medium या High।',

  // Media
  'Bhakti media is for devotees. Please sign in with a devotee account.':
    'भक्ति मीडिया भक्तों के लिए है। कृपया भक्त के खाते से साइन इन करें।',

  // Uploads and requests
  'Only JPEG, PNG or WebP images can be uploaded.': 'केवल JPEG, PNG या WebP फ़ोटो ही अपलोड की जा सकती हैं।',
  'Only MP3, M4A (AAC), OGG or WAV recordings can be uploaded.':
    'केवल MP3, M4A (AAC), OGG या WAV रिकॉर्डिंग ही अपलोड की जा सकती हैं।',
  'This picture could not be read. Please choose another JPEG, PNG or WebP image.':
    'यह फ़ोटो पढ़ी नहीं जा सकी। कृपया कोई दूसरी JPEG, PNG या WebP फ़ोटो चुनें।',
  'Please send the form as multipart form data.': 'कृपया फ़ॉर्म multipart form data के रूप में भेजें।',
  'The form has too many parts.': 'इस फ़ॉर्म में बहुत अधिक हिस्से हैं।',
  'The upload was cut short or is not a valid form. Please try again.':
    'अपलोड बीच में रुक गया या फ़ॉर्म सही नहीं है। कृपया फिर से कोशिश करें।',
  'This address is not valid.': 'यह पता (URL) सही नहीं है।',
  'There is nothing at this address.': 'इस पते पर कुछ नहीं है।',
  'The request body is not valid JSON.': 'अनुरोध का मुख्य भाग सही JSON नहीं है।',
  'The request is too large.': 'अनुरोध बहुत बड़ा है।',
  'This kind of request body is not accepted here.': 'यहाँ इस तरह का अनुरोध स्वीकार नहीं किया जाता।',
  'The request could not be handled.': 'यह अनुरोध पूरा नहीं किया जा सका।',
  'The request is not valid.': 'यह अनुरोध सही नहीं है।',
  'The query is not valid.': 'यह अनुरोध सही नहीं है।',
  'Something went wrong on our side. Please try again.': 'हमारी ओर से कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  'The service cannot reach its records just now. Please try again in a few seconds.':
    'सेवा अभी अपने रिकॉर्ड तक नहीं पहुँच पा रही है। कृपया कुछ सेकंड बाद फिर से कोशिश करें।',
  // Audio files and favourites
  'There is no such audio file.': 'ऐसी कोई ऑडियो फ़ाइल नहीं है।',
  'This link has expired or is not valid. Please open the library again.':
    'यह लिंक पुराना हो गया है या सही नहीं है। कृपया लाइब्रेरी फिर से खोलें।',
  'There is no such media item.': 'ऐसी कोई सामग्री नहीं है।',
  'This part of the file does not exist.': 'फ़ाइल का यह हिस्सा मौजूद नहीं है।',
  'This file is no longer here.': 'यह फ़ाइल अब यहाँ नहीं है।',

  // Online giving and receipts
  'There is no such donation.': 'ऐसा कोई दान नहीं है।',
  'Online giving is not available at the moment.': 'ऑनलाइन दान अभी उपलब्ध नहीं है।',
  'Please enter an amount in rupees, with at most two decimals.':
    'कृपया राशि रुपयों में लिखें, दशमलव के बाद अधिक से अधिक दो अंक।',
  'Please enter your full name.': 'कृपया अपना पूरा नाम लिखें।',
  'This payment mode is not offered.': 'भुगतान का यह तरीका उपलब्ध नहीं है।',
  'This campaign is no longer open. Please choose another.': 'यह अभियान अब खुला नहीं है। कृपया कोई दूसरा चुनें।',
  'The payment gateway could not be reached. No money was taken; please try again in a few minutes.':
    'भुगतान सेवा से संपर्क नहीं हो सका। कोई पैसा नहीं कटा है; कृपया कुछ मिनट बाद फिर से कोशिश करें।',
  'The request is nested too deeply.': 'यह अनुरोध बहुत गहराई तक एक के भीतर एक बना है।',
  'Payment webhooks are not set up.': 'भुगतान की सूचनाएँ अभी चालू नहीं हैं।',
  'The signature of this webhook is not valid.': 'इस सूचना का हस्ताक्षर सही नहीं है।',
  'We cannot take photos right now — please try again later':
    'हम अभी फ़ोटो नहीं ले पा रहे हैं — कृपया बाद में फिर से कोशिश करें',
  'The Idempotency-Key header must be 1 to 255 visible characters.':
    'Idempotency-Key हेडर में 1 से 255 तक दिखने वाले अक्षर होने चाहिए।',
  'This Idempotency-Key was already used for a different request.':
    'यह Idempotency-Key किसी दूसरे अनुरोध के लिए पहले ही इस्तेमाल हो चुकी है।',
  'The first request with this Idempotency-Key is still being handled. Please try again shortly.':
    'इस Idempotency-Key वाला पहला अनुरोध अभी पूरा हो रहा है। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
};

/**
 * Each key is a sentence with holes, so a finished text such as "Please wait 30 seconds before
 * asking for a new code." equals no key and has to be fitted to its pattern. The Hindi repeats the
 * placeholder names of its English key, though often in another order; a name changed on one side
 * only would leave its value without a place. `{where}` has no space before it because the part '
 * in "{field}"' brings its own, in both languages: for a field `city` the Hindi begins 'कृपया
 * "city" में से', and with an empty `{where}` the sentence still closes up properly.
 */
export const REFUSAL_PATTERNS: Record<string, string> = {
  'An online donation can be at most {amount}.': 'एक ऑनलाइन दान अधिक से अधिक {amount} का हो सकता है।',
  'Please check "{field}": it {reason}.': 'कृपया "{field}" जाँच लें: {reason}।',

  'Too many requests. Please wait {seconds} seconds and try again.':
    'बहुत अधिक अनुरोध आए हैं। कृपया {seconds} सेकंड रुककर फिर से कोशिश करें।',
  'Please wait {seconds} seconds before asking for a new code.': 'कृपया नया कोड मँगाने से पहले {seconds} सेकंड रुकें।',
  'Several codes were sent to this address just now. Please try again in {wait}.':
    'इस पते पर अभी-अभी कई कोड भेजे गए हैं। कृपया {wait} बाद फिर से कोशिश करें।',
  'Please remove the control or text-direction characters{where}.':
    'कृपया{where} नियंत्रण (control) या लिखने की दिशा बदलने वाले अक्षर हटा दें।',
  'Part of the text{where} could not be read. Please type it again.':
    'कृपया{where} वह हिस्सा फिर से लिखें जो पढ़ा नहीं जा सका।',
  'Please choose a pickup date within {days} days from today.':
    'कृपया आज से {days} दिनों के भीतर की पिकअप तारीख चुनें।',
  'Please keep the {field} under {max} characters.': 'कृपया {field} को {max} अक्षरों से कम रखें।',
  'Please keep the note under {max} characters.': 'कृपया टिप्पणी को {max} अक्षरों से कम रखें।',
  'You already have {max} open bookings. You can book another once one is completed, or cancel one in My Bookings.':
    'आपकी {max} बुकिंग पहले से खुली हैं। इनमें से एक पूरी होने पर आप नई बुकिंग कर सकते हैं, या "मेरी बुकिंग" में जाकर एक रद्द कर सकते हैं।',
  'This booking is "{status}" and can no longer be cancelled.':
    'यह बुकिंग "{status}" है और अब रद्द नहीं की जा सकती।',
  'This booking is "{status}" and can no longer be moved.':
    'यह बुकिंग "{status}" है और अब इसका दिन नहीं बदला जा सकता।',
  'This pickup is "{status}" and cannot be changed to "{target}".':
    'यह पिकअप "{status}" है और इसे "{target}" नहीं किया जा सकता।',
  'This pickup is "{status}"; only a pickup awaiting collection can be reported.':
    'यह पिकअप "{status}" है; केवल उसी पिकअप की सूचना दी जा सकती है जो लिया जाना बाकी है।',
  '{label} is too long: please keep it within {max} characters.':
    '{label} बहुत लंबा है: कृपया इसे {max} अक्षरों के भीतर रखें।',
  'There is no media of this type. Known types: {types}.':
    'इस प्रकार का कोई मीडिया नहीं है। उपलब्ध प्रकार: {types}।',
  'This list holds more than {max} items, too many to send at once. Please ask for it a page at a time, with "limit" and "before".':
    'इस सूची में {max} से अधिक चीज़ें हैं, जो एक साथ नहीं भेजी जा सकतीं। कृपया इसे "limit" और "before" के साथ एक-एक पेज करके मँगाएँ।',
  'Each image must be at most {mb} MB.': 'हर फ़ोटो अधिक से अधिक {mb} MB की हो सकती है।',
  'Each recording must be at most {mb} MB.': 'हर रिकॉर्डिंग अधिक से अधिक {mb} MB की हो सकती है।',
  'The whole upload must be at most {mb} MB.': 'पूरा अपलोड अधिक से अधिक {mb} MB का हो सकता है।',
  'At most {count} images can be uploaded.': 'अधिक से अधिक {count} फ़ोटो अपलोड की जा सकती हैं।',
  'Unexpected file field "{field}".': 'फ़ाइल का फ़ील्ड "{field}" अपेक्षित नहीं है।',
};

/**
 * Pieces that a pattern's value may hold (a field's reason as the schema check words it, a
 * wait, a label), put in Hindi only inside a text of the tables above, never on their own.
 */
export const REFUSAL_PARTS: Record<string, string> = {
  'is not valid': 'यह सही नहीं है',
  'must be string': 'यहाँ पाठ (टेक्स्ट) होना चाहिए',
  'must be integer': 'यहाँ पूरी संख्या होनी चाहिए',
  'must be number': 'यहाँ संख्या होनी चाहिए',
  'must be boolean': 'यहाँ हाँ या ना (true/false) होना चाहिए',
  'must be object': 'यह सही रूप में नहीं है',
  'must be array': 'यह सही रूप में नहीं है',
  'must be equal to one of the allowed values': 'यह दिए गए विकल्पों में से एक होना चाहिए',
  'must be equal to constant': 'यह दिए गए विकल्पों में से एक होना चाहिए',
  'must match a schema in anyOf': 'यह सही रूप में नहीं है',
  'must NOT have additional properties': 'इसमें अनजाने फ़ील्ड नहीं होने चाहिए',
  "must have required property '{name}'": 'इसे भरना ज़रूरी है',
  'must NOT have more than {count} characters': 'इसमें {count} से अधिक अक्षर नहीं होने चाहिए',
  'must NOT have fewer than {count} characters': 'इसमें कम से कम {count} अक्षर होने चाहिए',
  'must NOT have more than {count} items': 'इसमें {count} से अधिक चीज़ें नहीं होनी चाहिए',
  'must NOT have fewer than {count} items': 'इसमें कम से कम {count} चीज़ें होनी चाहिए',
  'must match pattern "{pattern}"': 'यह सही रूप में नहीं है',
  'must match format "{format}"': 'यह सही रूप में नहीं है',
  'must be >= {limit}': 'यह कम से कम {limit} होना चाहिए',
  'must be > {limit}': 'यह {limit} से अधिक होना चाहिए',
  'must be <= {limit}': 'यह {limit} से अधिक नहीं होना चाहिए',
  'must be < {limit}': 'यह {limit} से कम होना चाहिए',
  '1 minute': '1 मिनट',
  '{count} minutes': '{count} मिनट',
  ' in "{field}"': ' "{field}" में से',
  'Your name': 'आपका नाम',
  'Your email': 'आपका ईमेल',
  'Your phone number': 'आपका फ़ोन नंबर',
  'Your query': 'आपका प्रश्न',
  'The category': 'श्रेणी',
  'The priority': 'प्राथमिकता',
  'The subject': 'विषय',
  'The description': 'विवरण',
};
