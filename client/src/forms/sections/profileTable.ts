// The profile's fields as the app and the service name them: for each section, each form field
// (also the registration wizard's map key), the record key the service stores and answers it
// under, and the field that carries it in the section editor's update request, the sign-up and the
// registration's family request. The requests' wire orders follow, by wire field. Pure data with
// no imports: the service reads it too, so both sides name a field the same way.

export type WireRow = {
  /** The form field, and the wizard map key. */
  readonly field: string;
  /** The key of the member's record (or the family record) the value is stored under. */
  readonly record?: string;
  /** The field of the section editor's update request. */
  readonly editor?: string;
  /** The field of the sign-up request. */
  readonly signUp?: string;
  /** The field of the registration's family request. */
  readonly familyRequest?: string;
};

export type ProfileSection = 'personal' | 'login' | 'career' | 'social' | 'lifeStyle' | 'family' | 'partner';

export const profileTable: Readonly<Record<ProfileSection, readonly WireRow[]>> = {
  personal: [
    { field: 'matchId', signUp: 'custId' },
    { field: 'gender', record: 'bi_gender', editor: 'gender', signUp: 'gender' },
    { field: 'fname', record: 'bi_fname', editor: 'fname', signUp: 'fname' },
    { field: 'mname', record: 'bi_mname', editor: 'mname', signUp: 'mname' },
    { field: 'lname', record: 'bi_lname', editor: 'lname', signUp: 'lname' },
    { field: 'dob', record: 'bi_Dob', editor: 'dob', signUp: 'dob' },
    { field: 'age', record: 'bi_age', editor: 'age', signUp: 'age' },
    { field: 'placeOfBirth', record: 'birth_place', signUp: 'place' },
    { field: 'timeOfBirth', record: 'birth_time', signUp: 'birthTime' },
    { field: 'country', record: 'country', editor: 'country', signUp: 'country' },
    { field: 'state', record: 'bi_state', editor: 'state', signUp: 'state' },
    { field: 'city', record: 'bi_district', editor: 'city', signUp: 'district' },
    { field: 'married', record: 'so_marry', editor: 'married' },
  ],
  login: [
    { field: 'email', record: 'email', editor: 'email', signUp: 'email' },
    { field: 'pass', signUp: 'pwd' },
    { field: 'phone', record: 'mobile', editor: 'mobile', signUp: 'mobile' },
  ],
  career: [
    { field: 'degree', record: 'ed_education', editor: 'education', signUp: 'education' },
    { field: 'eduDetails', record: 'ed_details', editor: 'educationDetails', signUp: 'eduDetail' },
    { field: 'employeedIn', record: 'ed_employed', editor: 'employed', signUp: 'employed' },
    { field: 'occupation', record: 'ed_occupation', editor: 'occupation', signUp: 'occupation' },
    { field: 'income', record: 'ed_income', editor: 'income', signUp: 'income' },
  ],
  social: [
    { field: 'religion', record: 'so_religion', editor: 'religion', signUp: 'religion' },
    { field: 'caste', record: 'so_caste', editor: 'caste', signUp: 'caste' },
    { field: 'subcaste', record: 'so_subcaste', editor: 'subcaste', signUp: 'subcaste' },
    { field: 'gouthram', record: 'so_gothram', editor: 'gohtram', signUp: 'gouthram' },
    { field: 'horoscope', record: 'horoscope', signUp: 'horoscope' },
    { field: 'motherTongue', record: 'so_mothertongue', editor: 'motherLang', signUp: 'motherLang' },
    { field: 'knownLang', record: 'known_lang', signUp: 'knownLang' },
    { field: 'nakshatra', record: 'so_nakshatra', editor: 'nakshtra', signUp: 'star' },
    { field: 'moonsign', record: 'so_moonsign', editor: 'rasi', signUp: 'moonsign' },
  ],
  lifeStyle: [
    { field: 'height', record: 'phs_height', editor: 'height', signUp: 'height' },
    { field: 'weight', record: 'phs_weight', editor: 'weight', signUp: 'weight' },
    { field: 'bloodGroup', record: 'blood_group', signUp: 'bloodgroup' },
    { field: 'complexion', record: 'phs_complexion', editor: 'complexion', signUp: 'complexion' },
    { field: 'bodyType', record: 'bodytype', editor: 'bodytype', signUp: 'bodyType', familyRequest: 'bodytype' },
    { field: 'diet', record: 'diet', editor: 'diet', signUp: 'diet' },
  ],
  family: [
    { field: 'custId', familyRequest: 'custId' },
    { field: 'address', record: 'fd_details', editor: 'address', familyRequest: 'address' },
    { field: 'familyValue', record: 'fd_familyvalues', editor: 'value', familyRequest: 'familyValue' },
    { field: 'familyType', record: 'fd_type', editor: 'type', familyRequest: 'type' },
    { field: 'familyStatus', record: 'fd_status', editor: 'status', familyRequest: 'status' },
    { field: 'noOfBrothers', record: 'fd_brothers', editor: 'numbro', familyRequest: 'numBrothers' },
    { field: 'noOfBrothersMarried', record: 'fd_bmarried', editor: 'bmarry', familyRequest: 'bMarried' },
    { field: 'noOfSisters', record: 'fd_sisters', editor: 'numsis', familyRequest: 'numSisters' },
    { field: 'noOfSistersMarried', record: 'fd_smarried', editor: 'smarry', familyRequest: 'sMarried' },
    { field: 'fatherName', record: 'fd_fathername', editor: 'fatherName', familyRequest: 'fathername' },
    { field: 'flive', record: 'fd_alive', editor: 'flive', familyRequest: 'fLive' },
    { field: 'fatherOccupation', record: 'fd_occupation', editor: 'foccup', familyRequest: 'fOccup' },
    { field: 'motherName', record: 'fd_mothername', editor: 'motherName', familyRequest: 'mothername' },
    { field: 'mlive', record: 'fd_malive', editor: 'mlive', familyRequest: 'mLive' },
    { field: 'motherOccupation', record: 'fd_moccupation', editor: 'moccup', familyRequest: 'mOccup' },
  ],
  partner: [
    { field: 'lookingFor', record: 'pf_looks', editor: 'looks', familyRequest: 'looks' },
    { field: 'ageFrom', record: 'pf_agefrm', editor: 'ageFrom', familyRequest: 'ageFrom' },
    { field: 'ageTo', record: 'pf_ageto', editor: 'ageTo', familyRequest: 'ageTo' },
    { field: 'expectations', record: 'pf_expectations', editor: 'expectation', familyRequest: 'expectation' },
    { field: 'country', record: 'pf_countryliving', editor: 'country', familyRequest: 'country' },
    { field: 'height', record: 'pf_height', editor: 'height', familyRequest: 'height' },
    { field: 'complexion', record: 'pf_complexion', editor: 'complexion', familyRequest: 'complexion' },
    { field: 'education', record: 'pf_education', familyRequest: 'education' },
    { field: 'religion', record: 'pf_religion', editor: 'religion', familyRequest: 'religion' },
    { field: 'caste', record: 'pf_caste', editor: 'caste', familyRequest: 'caste' },
    { field: 'residentStatus', record: 'pf_residentstatus', editor: 'residentStatus', familyRequest: 'residentStatus' },
    // The member's own hobby and interest: the hobbies editor shows them from the own record; the
    // registration keeps them in the family record.
    { field: 'hobbies', record: 'pf_hobby', editor: 'hobby', familyRequest: 'hobby' },
    { field: 'interests', record: 'pf_interest', editor: 'interest', familyRequest: 'interest' },
    { field: 'otherHobbies', record: 'pf_otherhobby', editor: 'otherHobby', familyRequest: 'otherHobby' },
    { field: 'otherInterests', record: 'pf_otherinterest', editor: 'otherInterest', familyRequest: 'otherInterest' },
  ],
};

export type WireColumn = 'editor' | 'signUp' | 'familyRequest';

/** A request: the sections its fields come from, the column naming them, and the wire order. */
export type RequestShape = {
  readonly sections: readonly ProfileSection[];
  readonly column: WireColumn;
  /** The wire fields after "custId", in order (the registration's requests start with it). */
  readonly order: readonly string[];
};

export const requestShapes = {
  signUp: {
    sections: ['personal', 'login', 'career', 'social', 'lifeStyle'],
    column: 'signUp',
    order: [
      'custId', 'fname', 'mname', 'lname', 'email', 'pwd', 'gender', 'age', 'place', 'birthTime', 'country', 'state',
      'district', 'education', 'eduDetail', 'occupation', 'employed', 'religion', 'caste', 'subcaste', 'gouthram',
      'motherLang', 'knownLang', 'star', 'moonsign', 'horoscope', 'height', 'weight', 'bloodgroup', 'complexion',
      'bodyType', 'diet', 'mobile', 'dob', 'income',
    ],
  },
  familyRequest: {
    sections: ['family', 'lifeStyle', 'partner'],
    column: 'familyRequest',
    order: [
      'custId', 'address', 'bodytype', 'familyValue', 'type', 'status', 'numBrothers', 'bMarried', 'numSisters',
      'sMarried', 'fathername', 'fLive', 'fOccup', 'mothername', 'religion', 'caste', 'mLive', 'mOccup', 'looks',
      'ageTo', 'ageFrom', 'expectation', 'country', 'height', 'education', 'residentStatus', 'complexion', 'hobby',
      'interest', 'otherHobby', 'otherInterest',
    ],
  },
  basic: {
    sections: ['personal', 'lifeStyle', 'social'],
    column: 'editor',
    order: ['fname', 'mname', 'lname', 'dob', 'age', 'gender', 'height', 'weight', 'bodytype', 'complexion', 'diet', 'motherLang', 'married'],
  },
  contact: { sections: ['login'], column: 'editor', order: ['mobile', 'email'] },
  location: { sections: ['personal'], column: 'editor', order: ['country', 'state', 'city'] },
  profession: {
    sections: ['career'],
    column: 'editor',
    order: ['education', 'educationDetails', 'employed', 'occupation', 'income'],
  },
  religion: { sections: ['social'], column: 'editor', order: ['religion', 'caste', 'subcaste', 'gohtram', 'rasi', 'nakshtra'] },
  family: {
    sections: ['family'],
    column: 'editor',
    order: ['address', 'value', 'type', 'status', 'numbro', 'bmarry', 'numsis', 'smarry', 'fatherName', 'flive', 'foccup', 'motherName', 'mlive', 'moccup'],
  },
  partner: {
    sections: ['partner'],
    column: 'editor',
    order: ['religion', 'caste', 'looks', 'ageTo', 'ageFrom', 'expectation', 'country', 'height', 'residentStatus', 'complexion'],
  },
  hobbies: { sections: ['partner'], column: 'editor', order: ['hobby', 'interest', 'otherHobby', 'otherInterest'] },
} as const satisfies Record<string, RequestShape>;

export type RequestName = keyof typeof requestShapes;

/** A request's rows in wire order: each wire field with the form field and record key behind it. */
export function requestRows(name: RequestName): Array<WireRow & { readonly wire: string }> {
  const shape: RequestShape = requestShapes[name];
  const rows = shape.sections.flatMap((s) => profileTable[s]);
  return shape.order.map((wire) => {
    const row = rows.find((r) => r[shape.column] === wire);
    if (!row) throw new Error(`No profile field is sent as "${wire}" in the ${name} request.`);
    return { ...row, wire };
  });
}

/** A section's form values that a request carries, by form field: the wizard page's map. */
export function sectionValues(
  section: ProfileSection,
  column: WireColumn,
  values: Readonly<Record<string, string | undefined>>,
): Record<string, string | undefined> {
  return Object.fromEntries(profileTable[section].filter((r) => r[column] !== undefined).map((r) => [r.field, values[r.field]]));
}
