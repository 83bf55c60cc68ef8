// Forms as the app sends them, for the tests that sign members up.

/** The sign-up form in the app's field order. */
export function signupFields(custId: string, changes: Record<string, string> = {}): [string, string][] {
  const fields: [string, string][] = [
    ['custId', custId], ['fname', 'Kavya'], ['mname', 'Suresh'], ['lname', 'Joshi'], ['email', 'kavya@example.org'],
    ['pwd', 'kavya-pass-1'], ['gender', 'Female'], ['age', '26'], ['place', 'Solapur'], ['birthTime', '06:30 AM'],
    ['country', 'India'], ['state', 'Maharashtra'], ['district', 'Solapur'], ['education', 'Masters'], ['eduDetail', 'M.Sc.'],
    ['occupation', 'Teacher'], ['employed', 'Government'], ['religion', 'Hindu'], ['caste', 'Lingayat'], ['subcaste', 'Jangam'],
    ['gouthram', 'Kashyap'], ['motherLang', 'Marathi'], ['knownLang', 'Kannada'], ['star', 'Rohini'], ['moonsign', 'Kanya (Virgo)'],
    ['horoscope', 'Yes'], ['height', '5ft 3in'], ['weight', '52 kg'], ['bloodgroup', 'B+'], ['complexion', 'Fair'],
    ['bodyType', 'Slim'], ['diet', 'Veg'], ['mobile', '9823000001'], ['dob', '14/02/2000'], ['income', 'Rs.2,00,001-3,00,000'],
  ];
  return fields.map(([k, v]) => [k, changes[k] ?? v]);
}

/** The registration's family request in the app's field order. */
export function familyFields(custId: string): [string, string][] {
  return [
    ['custId', custId], ['address', '12, Station Road, Solapur'], ['bodytype', 'Atheletic'], ['familyValue', 'Moderate'],
    ['type', 'Joint Family'], ['status', 'Middle Class'], ['numBrothers', '1'], ['bMarried', 'null'], ['numSisters', '2'],
    ['sMarried', 'One Married Sister'], ['fathername', 'Suresh'], ['fLive', 'Alive'], ['fOccup', 'Farmer'], ['mothername', 'Sunita'],
    ['religion', 'Hindu'], ['caste', 'Lingayat'], ['mLive', 'Not Alive'], ['mOccup', 'Home maker'], ['looks', 'Unmarried'],
    ['ageTo', '30'], ['ageFrom', '25'], ['expectation', 'Kind and educated'], ['country', 'India'], ['height', '5ft 8in'],
    ['education', 'Masters'], ['residentStatus', 'Citizen'], ['complexion', 'Fair'], ['hobby', 'Cooking'], ['interest', 'Music'],
    ['otherHobby', 'Singing'], ['otherInterest', 'Travel'],
  ];
}
