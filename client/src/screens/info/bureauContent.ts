// The bureau's own words on the about and rules pages. The wording is the bureau's; the phone
// number in the Marathi and Hindi rules comes from the bureau settings. The about page follows the
// language in use (its paragraphs live in the key files); the rules are the bureau's own panels,
// one per language, each shown in its own language whatever the app's.

import { bureauMobile } from '../../utils/config';
import { text } from '../../i18n';

/** The about page, four paragraphs, in the language in use. */
export function aboutParagraphs(): string[] {
  return [text('info', 'about.p1'), text('info', 'about.p2'), text('info', 'about.p3'), text('info', 'about.p4')];
}

/** The English rules, numbered 1 to 6. */
export const englishRules: readonly string[] = [
  'A bride or groom registering with us must be above 18 years of age.',
  'After registering, please send your bio-data, photographs and horoscope on paper to our ' +
    'correspondence address.',
  'Please enter only true and correct information.',
  'If you like a profile, please tell the bureau: all communication between the two sides takes ' +
    'place through the bureau.',
  'The bureau takes no responsibility for how long it takes for a marriage to be settled after ' +
    'registration.',
  'Please make your own careful enquiries before fixing the marriage dates; the bureau is not ' +
    'responsible for this.',
];

/** The Marathi rules, numbered 1 to 11; the ninth ends with the bureau's phone number. */
export const marathiRules: readonly string[] = [
  'नाव नोंदणी करणारे वधू किंवा वर सज्ञान असणे आवश्यक आहे.',
  'वेबसाईटवरून नोंदणी केलेल्या सभासदांनीही आपल्या मुलाचा किंवा मुलीचा बायोडाटा फॉर्म व एक फोटो ई-मेलद्वारे पाठवावा.',
  'त्वरित संपर्क साधता यावा यासाठी सभासदांनी आपली खरी व अचूक माहिती द्यावी.',
  'एखादे स्थळ पसंत पडल्यास संस्था आपला त्या स्थळाशी संपर्क करून देईल.',
  'नोंदणीनंतर विवाह जुळण्यास किती दिवस लागतील याची कोणतीही जबाबदारी संस्था घेत नाही.',
  'निवडलेल्या स्थळाची वैयक्तिक माहिती निर्णय घेण्यापूर्वी सभासदांनी स्वतः पडताळून पाहावी; त्याची जबाबदारी संस्थेची राहणार नाही.',
  'खोटी माहिती देणारे किंवा माहितीचा गैरवापर करणारे स्थळ वेबसाईटवरून काढून टाकले जाईल.',
  'आपल्या मुलाचा किंवा मुलीचा विवाह ठरल्यास त्वरित संस्थेला कळवावे, म्हणजे संस्था ते स्थळ वेबसाईटवरून काढून टाकेल.',
  'अधिक माहितीसाठी संस्थेशी संपर्क साधा: ' + bureauMobile,
  'संस्थेमार्फत नोंदणी करण्यासाठी एक फोटो, संपूर्ण बायोडाटा व संपूर्ण पत्रिका प्रत्यक्ष, पोस्टाने किंवा ई-मेलद्वारे द्यावी.',
  'नोंदणीनंतर निवडलेल्या स्थळाचे फोटो प्रोफाईल संस्था त्या सभासदाच्या पालकांशी संपर्क साधल्यानंतरच देईल.',
];

/** The Hindi rules, numbered 1 to 11 as the Marathi ones; the ninth ends with the bureau's phone number. */
export const hindiRules: readonly string[] = [
  'नाम पंजीकरण कराने वाले वधू या वर का वयस्क होना आवश्यक है।',
  'वेबसाइट से पंजीकरण करने वाले सदस्य भी अपने बेटे या बेटी का बायोडाटा फ़ॉर्म और एक फ़ोटो ई-मेल से भेजें।',
  'जल्दी संपर्क हो सके, इसके लिए सदस्य अपनी सही और सटीक जानकारी दें।',
  'कोई रिश्ता पसंद आने पर ब्यूरो आपका उस रिश्ते से संपर्क करवा देगा।',
  'पंजीकरण के बाद विवाह तय होने में कितने दिन लगेंगे, इसकी कोई ज़िम्मेदारी ब्यूरो नहीं लेता।',
  'चुने हुए रिश्ते की व्यक्तिगत जानकारी निर्णय लेने से पहले सदस्य स्वयं जाँच लें; इसकी ज़िम्मेदारी ब्यूरो की नहीं होगी।',
  'झूठी जानकारी देने वाला या जानकारी का दुरुपयोग करने वाला रिश्ता वेबसाइट से हटा दिया जाएगा।',
  'अपने बेटे या बेटी का विवाह तय होने पर तुरंत ब्यूरो को बताएँ, ताकि ब्यूरो वह रिश्ता वेबसाइट से हटा दे।',
  'अधिक जानकारी के लिए ब्यूरो से संपर्क करें: ' + bureauMobile,
  'ब्यूरो के माध्यम से पंजीकरण के लिए एक फ़ोटो, पूरा बायोडाटा और पूरी कुंडली स्वयं आकर, डाक से या ई-मेल से दें।',
  'पंजीकरण के बाद चुने हुए रिश्ते की फ़ोटो प्रोफ़ाइल ब्यूरो उस सदस्य के माता-पिता से संपर्क करने के बाद ही देगा।',
];
