// The bureau's own words on the about and rules pages. The wording is the bureau's; the phone
// number in the Marathi rules comes from the bureau settings.

import { bureauMobile } from '../../utils/config';

/** The about page, four paragraphs. */
export const aboutParagraphs: readonly string[] = [
  'Sorvi Marriage Bureau is an online matchmaking service that helps families find the right life ' +
    'partner. We offer information, advice and counselling at every step of choosing a partner. ' +
    'We have served our community for many years, and a great many marriages have been settled ' +
    'through us. Everything you share with us is kept strictly confidential. Our associates in ' +
    'several towns give personal service to families who do not use the internet, and we arrange ' +
    'meetings between brides, grooms and their families.',
  'Our founder began this work by going from family to family, persuading parents to register ' +
    'their sons and daughters and showing them how much easier the search becomes. That effort ' +
    'has grown into a website that today reaches families across the region and members living ' +
    'abroad.',
  'The website is hosted by the regional division of our community organisation, which also ' +
    'carries out social work for the community and has held many matrimonial meetings where ' +
    'families meet in person.',
  'You can search for a partner from the comfort of your home. Once you are a member you can ' +
    'contact a prospective partner directly, and the bureau stays with you and helps you right ' +
    'until the marriage is settled. Please note that the bureau is not legally responsible for ' +
    'the deeds of its members.',
];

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
