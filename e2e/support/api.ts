// Talks to the service directly, as the app does (form POSTs, JSON replies), to set up what a
// journey starts from: a member created through the sign-up road, logged in.
import { randomBytes } from 'node:crypto';

export type Json = Record<string, unknown>;

export type ApiReply = { status: number; body: Json; text: string };

async function read(reply: Response): Promise<ApiReply> {
  const text = await reply.text();
  let body: Json = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object') body = parsed as Json;
  } catch {
    // left empty: the caller decides what a non-JSON reply means
  }
  return { status: reply.status, body, text };
}

/** GET `baseUrl` + path (joined as text, as the app does). */
export async function getJson(baseUrl: string, path: string, token?: string): Promise<ApiReply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return read(await fetch(baseUrl + path, { headers }));
}

/** Form POST of ordered (name, value) pairs to `baseUrl` + path. */
export async function postForm(
  baseUrl: string,
  path: string,
  fields: Array<[string, string]>,
  token?: string,
): Promise<ApiReply> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return read(
    await fetch(baseUrl + path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() }),
  );
}

export type NewMember = {
  custId: string;
  mobile: string;
  password: string;
  fname: string;
  lname: string;
  gender: 'Male' | 'Female';
  token: string;
  record: Json;
};

/**
 * "dd/MM/yyyy" of a birthday `age` years and about a month back from today: a date of birth that
 * agrees with the age sent beside it, whenever the journeys run.
 */
function birthDateForAge(age: string): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - 30);
  d.setUTCFullYear(d.getUTCFullYear() - Number(age));
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
}

/** Sign-up values as the registration wizard sends them, in its order; `overrides` replace by name. */
export function signUpFields(
  custId: string,
  values: Partial<Record<string, string>> = {},
): Array<[string, string]> {
  const defaults: Array<[string, string]> = [
    ['custId', custId],
    ['fname', 'Asha'],
    ['mname', 'Vinod'],
    ['lname', 'Kulkarni'],
    ['email', `member${randomBytes(4).toString('hex')}@example.com`],
    ['pwd', ''],
    ['gender', 'Female'],
    ['age', '27'],
    ['place', 'Nashik'],
    ['birthTime', '06:30 AM'],
    ['country', 'India'],
    ['state', 'Maharashtra'],
    ['district', 'Nashik'],
    ['education', 'Bachelors'],
    ['eduDetail', 'Computer engineering'],
    ['occupation', 'Software Consultant'],
    ['employed', 'Private'],
    ['religion', 'Hindu'],
    ['caste', 'Maratha'],
    ['subcaste', ''],
    ['gouthram', 'Kashyap'],
    ['motherLang', 'Marathi'],
    ['knownLang', 'Marathi, Hindi, English'],
    ['star', 'Rohini'],
    ['moonsign', 'Vrishabha (Taurus)'],
    ['horoscope', 'No'],
    ['height', '5ft 4in'],
    ['weight', '55 kg'],
    ['bloodgroup', 'B+'],
    ['complexion', 'Fair'],
    ['bodyType', 'Slim'],
    ['diet', 'Veg'],
    ['mobile', ''],
    ['dob', birthDateForAge(values.age ?? '27')],
    ['income', 'Rs.5,00,001-6,00,000'],
  ];
  return defaults.map(([name, value]) => [name, values[name] ?? value]);
}

function randomMobile(): string {
  return '9' + String(randomBytes(4).readUInt32BE() % 1_000_000_000).padStart(9, '0');
}

/**
 * Creates a member through the sign-up road (a reserved match ID, then the sign-up form), logs in
 * and, as the wizard does, records the terms of use as accepted (unless `acceptTerms` is false)
 * and the current privacy notice as agreed to (unless `agreeToNotice` is false: a member the app
 * then asks before the dashboard).
 * `values` are sign-up form fields by name ("fname", "gender", "mobile", "pwd", ...).
 */
export async function createMember(
  baseUrl: string,
  values: Partial<Record<string, string>> = {},
  opts: { acceptTerms?: boolean; agreeToNotice?: boolean } = {},
): Promise<NewMember> {
  const reserved = await getJson(baseUrl, '/app/registerApp.php?apicall=custId');
  const custId = reserved.body.user;
  if (typeof custId !== 'string' || !custId) {
    throw new Error(`custId gave no match ID (${reserved.status}): ${reserved.text}`);
  }
  const mobile = values.mobile ?? randomMobile();
  const password = values.pwd ?? `pw-${randomBytes(6).toString('hex')}`;
  const fields = signUpFields(custId, { ...values, mobile, pwd: password });
  const signUp = await postForm(baseUrl, '/app/registerApp.php?apicall=signup', fields);
  if (signUp.status >= 400 || signUp.body.error === true) {
    throw new Error(`sign-up refused (${signUp.status}): ${signUp.text}`);
  }
  const { token, record } = await logIn(baseUrl, mobile, password);
  if (opts.acceptTerms !== false) await acceptCurrentTerms(baseUrl, custId, token);
  if (opts.agreeToNotice !== false) await agreeToPrivacyNotice(baseUrl, custId, token);
  const get = (name: string) => fields.find(([n]) => n === name)?.[1] ?? '';
  return {
    custId,
    mobile,
    password,
    fname: get('fname'),
    lname: get('lname'),
    gender: get('gender') === 'Male' ? 'Male' : 'Female',
    token,
    record,
  };
}

/** Records that the member accepted the terms of use now current. */
export async function acceptCurrentTerms(baseUrl: string, custId: string, token: string): Promise<void> {
  const terms = await postForm(baseUrl, '/app/safety.php?apicall=terms', []);
  const version = typeof terms.body.version === 'string' ? terms.body.version : '';
  const reply = await postForm(baseUrl, '/app/safety.php?apicall=acceptTerms', [['custId', custId], ['version', version]], token);
  if (reply.status >= 400 || reply.body.error === true) throw new Error(`acceptTerms refused (${reply.status}): ${reply.text}`);
}

/** Records the member's consent to the current privacy notice, as the registration does. */
export async function agreeToPrivacyNotice(baseUrl: string, custId: string, token: string): Promise<void> {
  const notice = await getJson(baseUrl, '/app/account.php?apicall=privacy');
  const agreed = await postForm(baseUrl, '/app/account.php?apicall=consent', [['custId', custId], ['version', String(notice.body.version)]], token);
  if (agreed.status >= 400 || agreed.body.error === true) {
    throw new Error(`consent refused (${agreed.status}): ${agreed.text}`);
  }
}

/** Logs in with a mobile number or match ID; resolves with the token and the member record. */
export async function logIn(
  baseUrl: string,
  mobile: string,
  password: string,
): Promise<{ token: string; record: Json }> {
  const reply = await postForm(baseUrl, '/app/registerApp.php?apicall=login', [
    ['mobile', mobile],
    ['pwd', password],
  ]);
  const users = reply.body.user;
  const token = reply.body.token;
  if (!Array.isArray(users) || users.length === 0 || typeof token !== 'string') {
    throw new Error(`login failed (${reply.status}): ${reply.text}`);
  }
  return { token, record: users[0] as Json };
}

/** Meera Anil Deshmukh, 31, Hindu Lingayat, whose basic details say "Divorced": what the marital searches find. */
export async function createDivorcedMember(baseUrl: string): Promise<NewMember> {
  const divorced = await createMember(baseUrl, {
    fname: 'Meera', mname: 'Anil', lname: 'Deshmukh', gender: 'Female', age: '31', dob: '10/01/1995', religion: 'Hindu', caste: 'Lingayat',
  });
  const basic = await postForm(baseUrl, '/app/update.php?apicall=basic', [
    ['custId', divorced.custId], ['fname', 'Meera'], ['mname', 'Anil'], ['lname', 'Deshmukh'], ['dob', '10/01/1995'], ['age', '31'],
    ['gender', 'Female'], ['height', '5ft 4in'], ['weight', '55 kg'], ['bodytype', 'Slim'], ['complexion', 'Fair'], ['diet', 'Veg'],
    ['motherLang', 'Marathi'], ['married', 'Divorced'],
  ], divorced.token);
  if (basic.status !== 200) throw new Error(`the divorced member's basic details were refused: ${basic.text}`);
  return divorced;
}
