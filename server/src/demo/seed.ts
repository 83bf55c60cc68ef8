// Demo data for a first start on an empty database: three plans, home pictures, success
// stories, a few hundred members of both genders with generated pictures, and three demo logins
// with a current plan. Values come from the app's own choice lists.
//
// Only the demo logins get a password hash; every other demo member gets the unusable password
// marker: they exist to be found, not to log in.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { NO_PASSWORD, hashPasswordNow } from '../auth/passwords.ts';
import type { Config } from '../config.ts';
import { openPictureStore } from '../photos/store.ts';
import { addHomeImage, addStory } from '../content/content.ts';
import { homePicture, portrait, randomSequence, storyPicture } from '../images/pictures.ts';
import { dayOf } from '../members/dates.ts';
import { setLike } from '../members/likes.ts';
import { FIRST_MATCH_NO, formatMatchId } from '../members/matchIds.ts';
import { searchColumns, type ProfileValues } from '../members/members.ts';
import { fullName } from '../members/records.ts';
import { addPlan } from '../plans/plans.ts';
import { grantSubscription } from '../plans/subscriptions.ts';
import type { DatabaseHandle } from '../db/database.ts';
import type { Database, FamilyColumns, NewMember } from '../db/schema.ts';

/**
 * Counts the generated members only. The demo logins come on top, so with three of them the seed
 * inserts 303 rows, numbered from FIRST_MATCH_NO to FIRST_MATCH_NO + 302.
 */
export const DEMO_MEMBER_COUNT = 300;
/**
 * Members share these pictures: a row takes the one at its index modulo this number, so raising it
 * means more pictures to draw and store but no change to the rows' logic.
 */
const PORTRAITS_PER_GENDER = 12;

/**
 * Carries the password in clear text, because the database keeps just a hash and the text for the
 * operator is built from this.
 */
export interface DemoLogin {
  matchId: string;
  mobile: string;
  password: string;
  name: string;
  gender: string;
  plan: string;
}

/**
 * Both tables must be empty: a database with plans but no members yet counts as in use. One row
 * from each is enough to decide, so nothing is counted.
 */
export async function isEmpty(db: Kysely<Database>): Promise<boolean> {
  const members = await db.selectFrom('members').select('id').limit(1).execute();
  const plans = await db.selectFrom('plans').select('id').limit(1).execute();
  return members.length === 0 && plans.length === 0;
}

/**
 * Also the source of the mothers' first names in demoShape.
 */
const femaleNames = ['Priya', 'Sneha', 'Pooja', 'Anjali', 'Kavya', 'Aishwarya', 'Shruti', 'Neha', 'Sayali', 'Rutuja', 'Madhuri', 'Ayesha', 'Fatima', 'Sana', 'Zoya', 'Mary', 'Grace', 'Pallavi', 'Vaishnavi', 'Komal', 'Meera', 'Radhika', 'Tejaswini', 'Bhagyashree', 'Nikita', 'Ashwini', 'Supriya', 'Deepali', 'Rohini', 'Sakshi'];
const maleNames = ['Rahul', 'Amit', 'Sachin', 'Vikram', 'Rohan', 'Akshay', 'Sagar', 'Nikhil', 'Prasad', 'Omkar', 'Sandeep', 'Imran', 'Faisal', 'Arif', 'Sameer', 'John', 'Joseph', 'Mahesh', 'Suresh', 'Ganesh', 'Vinayak', 'Swapnil', 'Tushar', 'Abhijit', 'Kiran', 'Prashant', 'Yogesh', 'Shrikant', 'Aniket', 'Rajesh'];
const middleNames = ['Ramesh', 'Suresh', 'Vasant', 'Prakash', 'Dattatray', 'Shankar', 'Ashok', 'Baburao', 'Anil', 'Vijay', 'Abdul', 'Yusuf', 'Thomas', 'Mohan', 'Sunil', 'Gopal'];
/**
 * Keyed by religion, like castes below. A religion added to the religions list needs a non-empty
 * entry in both, or pick fails on the missing list while a member is being made.
 */
const surnames: Record<string, string[]> = {
  Hindu: ['Patil', 'Kulkarni', 'Deshmukh', 'Jadhav', 'Pawar', 'Shinde', 'Gaikwad', 'Kale', 'Joshi', 'Mane', 'Bhosale', 'Chavan', 'Swami', 'Biradar', 'Hiremath'],
  Muslim: ['Shaikh', 'Pathan', 'Sayyed', 'Inamdar', 'Mulla', 'Bagwan', 'Attar'],
  Christian: ['Dsouza', 'Fernandes', 'Pinto', 'Gaikwad'],
  Jain: ['Shah', 'Gandhi', 'Doshi', 'Mehta'],
  Buddhist: ['Kamble', 'Gaikwad', 'Sonawane', 'Waghmare'],
};
const castes: Record<string, string[]> = {
  Hindu: ['Lingayat', 'Jangam', 'Maratha', 'Brahmin', 'Dhangar', 'Mali'],
  Muslim: ['Sunni', 'Sia', 'Hunfi', 'Muslim'],
  Christian: ['Catholic', 'Protestant'],
  Jain: ['Digambar', 'Shwetambar'],
  Buddhist: ['Buddhist'],
};
/**
 * Repeats are weights, since pick gives each position the same chance: five of ten entries make
 * about half the members Hindu, two of ten make a fifth Muslim. The same trick is used in places,
 * tongues, maritalStatuses and bodyTypes.
 */
const religions = ['Hindu', 'Hindu', 'Hindu', 'Hindu', 'Hindu', 'Muslim', 'Muslim', 'Christian', 'Jain', 'Buddhist'];
/**
 * City and state stay together as a pair so that a member cannot get a city from one state and the
 * name of another.
 */
const places: [string, string][] = [
  ['Solapur', 'Maharashtra'], ['Solapur', 'Maharashtra'], ['Pune', 'Maharashtra'], ['Pune', 'Maharashtra'],
  ['Mumbai', 'Maharashtra'], ['Kolhapur', 'Maharashtra'], ['Latur', 'Maharashtra'], ['Sangli', 'Maharashtra'],
  ['Satara', 'Maharashtra'], ['Osmanabad', 'Maharashtra'], ['Barshi', 'Maharashtra'], ['Pandharpur', 'Maharashtra'],
  ['Akkalkot', 'Maharashtra'], ['Aurangabad', 'Maharashtra'], ['Bijapur', 'Karnataka'], ['Gulbarga', 'Karnataka'],
  ['Hyderabad', 'Telangana'],
];
/**
 * Must stay in ascending order: demoShape picks by index range to give women and men different
 * spans.
 */
const heights = ['4ft 10in', '4ft 11in', '5ft 0in', '5ft 1in', '5ft 2in', '5ft 3in', '5ft 4in', '5ft 5in', '5ft 6in', '5ft 7in', '5ft 8in', '5ft 9in', '5ft 10in', '5ft 11in', '6ft 0in', '6ft 1in', '6ft 2in'];
const complexions = ['Very Fair', 'Fair', 'Wheatish', 'Wheatish Medium', 'Wheatish Brown', 'Dark'];
const diets = ['Veg', 'Eggetarian', 'Occasionally Non-veg', 'Non-veg', 'Jain', 'Vegan'];
const tongues = ['Marathi', 'Marathi', 'Marathi', 'Hindi', 'Kannada', 'Telugu', 'English', 'Urdu'];
const moonSigns = ['Mesh (Aries)', 'Vrishabha (Taurus)', 'Mithun (Gemini)', 'Karka (Cancer)', 'Simbha (Leo)', 'Kanya (Virgo)', 'Tula (Libra)', 'Vrishaka (Scorpio)', 'Dhanu (Sagittarius)', 'Kumbh (Aquarious)', 'Makar (Capricorn)', 'Meen (Pisces)', 'Dont Know'];
const nakshatras = ['Ashwini', 'Bharani', 'Krutika', 'Rohini', 'Mrugashira', 'Aridra', 'Punervasu', 'Pushya', 'Ashlesha', 'Magha', 'Hasta', 'Chitta', 'Swati', 'Vishakha', 'Anuradha', 'Jeshta', 'Moola', 'Shravana', 'Revati', 'Dont know'];
const degrees = ['Bachelors', 'Masters', 'Diploma', 'Doctorate', 'Under Graduate', 'Honnours Degree', 'High School', 'Trade School'];
const educationDetails = ['B.E. Computer', 'B.Com', 'M.Sc. Chemistry', 'MBA Finance', 'B.Sc. Nursing', 'D.Pharm', 'M.A. Marathi', 'B.Tech Civil', 'MBBS', 'B.Ed', 'CA', 'BCA', 'M.Com', 'ITI Electrician'];
const employedIn = ['MNC', 'Government', 'Business', 'Private', 'Defence', 'Others', 'Not Employeed In'];
const occupations = ['Software Consultant', 'Teacher', 'Doctor', 'Engineer', 'Accountant', 'Bank Employee', 'Business Person', 'Nurse', 'Lecturer', 'Government Employee', 'Civil Engineer', 'Pharmacist', 'Chartered Accountant', 'Farmer', 'Manager', 'Designer', 'Sales Professional', 'Computer Professional', 'Home Maker', 'Student'];
const incomes = ['Under Rs. 50,000', 'Rs.1,00,001-2,00,000', 'Rs.2,00,001-3,00,000', 'Rs.3,00,001-4,00,000', 'Rs.4,00,001-5,00,000', 'Rs.5,00,001-6,00,000', 'Rs.7,00,001-8,00,000', 'Rs.10,00,001-above'];
const maritalStatuses = ['Never Married', 'Never Married', 'Never Married', 'Never Married', 'Never Married', 'Never Married', 'Divorced', 'Widowed', 'Looking for Second Marriage'];
const bodyTypes = ['Slim', 'Average', 'Average', 'Atheletic', 'Heavy'];
const hobbies = ['Cooking', 'Dancing', 'Gardening/Landscaping', 'Photography', 'Travelling', 'Painting', 'Playing Musical Instruments', 'Reading novels'];
const interests = ['Music', 'Movies', 'Reading', 'Sports', 'Yoga', 'Social Service', 'Travel', 'Health fitness'];
const familyValues = ['Traditional', 'Orthodox', 'Liberal', 'Moderate'];
const familyTypes = ['Seperate Family', 'Joint Family'];
const familyStatuses = ['Rich', 'Upper Middle Class', 'High Class', 'Middle Class'];
const parentOccupations = ['Farmer', 'Retired teacher', 'Business', 'Government service', 'Home maker', 'Shop owner', 'Retired bank officer'];
const expectations = [
  'Well educated, caring and family oriented.',
  'Simple, honest and respectful towards elders.',
  'Someone who values family and has a positive outlook.',
  'Settled in a good job, kind and understanding.',
];

/**
 * One generated member before it has an id. The profile goes into the members row, while the
 * family part waits until that row is inserted and its id can be attached.
 */
interface Shape {
  gender: 'Male' | 'Female';
  profile: ProfileValues;
  family: Partial<FamilyColumns>;
}

/**
 * Each pick uses up one number of the sequence. With numbers from 0 up to but not including 1, a
 * draw of 0.55 on the ten religions gives index 5, the first 'Muslim'. An empty list would give
 * undefined.
 */
function pickFrom(rnd: () => number) {
  return <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
}

/**
 * Builds one member from a single sequence started at index + 11. The draws are taken in the order
 * written, so adding, removing or moving one changes the values that follow it for that member.
 */
function demoShape(index: number, gender: 'Male' | 'Female', now: Date): Shape {
  const rnd = randomSequence(index + 11);
  const pick = pickFrom(rnd);
  // Drawn first because surname, caste and the partner preferences further down depend on it.
  const religion = pick(religions);
  // Gives 21 to 38. The birth date is then fitted to this age, not the other way round.
  const age = 21 + Math.floor(rnd() * 18);
  // Days stop at 27, so the date exists in every month, February included, and moving it back a
  // year cannot spill into another month.
  const birth = new Date(Date.UTC(now.getUTCFullYear() - age, Math.floor(rnd() * 12), 1 + Math.floor(rnd() * 27)));
  // Keeps the birth date in step with the age when this year's birthday is still to come. On 15
  // June 2025 with age 30, a draw of 1 October 1995 lies after the limit of about 15 June 1995 and
  // would mean 29, so it becomes 1 October 1994.
  if (birth > new Date(now.getTime() - age * 365.25 * 864e5)) birth.setUTCFullYear(birth.getUTCFullYear() - 1);
  const [city, state] = pick(places);
  // Women get indexes 0 to 9, 4ft 10in to 5ft 7in; men get 5 to 16, 5ft 3in to 6ft 2in. Shortening
  // the heights list would make the cap in phs_height pile the tallest men on its last entry.
  const heightIndex = gender === 'Female' ? Math.floor(rnd() * 10) : 5 + Math.floor(rnd() * 12);
  // Age is stored as text next to the birth date it was fitted to, and the city serves as both
  // district and birth place. Weights run from 45 to 69 kg for women and from 58 to 82 kg for men.
  const profile: ProfileValues = {
    bi_fname: pick(gender === 'Female' ? femaleNames : maleNames),
    bi_mname: pick(middleNames),
    bi_lname: pick(surnames[religion]),
    bi_gender: gender,
    bi_Dob: dayOf(birth),
    bi_age: String(age),
    bi_district: city,
    bi_state: state,
    country: 'India',
    bi_hobby: pick(hobbies),
    bi_interest: pick(interests),
    phs_height: heights[Math.min(heights.length - 1, heightIndex)],
    phs_weight: `${(gender === 'Female' ? 45 : 58) + Math.floor(rnd() * 25)} kg`,
    phs_complexion: pick(complexions),
    bodytype: pick(bodyTypes),
    diet: pick(diets),
    so_religion: religion,
    so_caste: pick(castes[religion]),
    so_subcaste: '',
    so_gothram: pick(['Kashyap', 'Bharadwaj', 'Vashishta', 'Atri', '']),
    so_nakshatra: pick(nakshatras),
    so_moonsign: pick(moonSigns),
    so_marry: pick(maritalStatuses),
    so_mothertongue: pick(tongues),
    ed_education: pick(degrees),
    ed_details: pick(educationDetails),
    ed_employed: pick(employedIn),
    ed_occupation: pick(occupations),
    ed_income: pick(incomes),
    birth_place: city,
    birth_time: `${String(1 + Math.floor(rnd() * 12)).padStart(2, '0')}:${String(Math.floor(rnd() * 60)).padStart(2, '0')} ${rnd() < 0.5 ? 'AM' : 'PM'}`,
    known_lang: 'Marathi, Hindi, English',
    horoscope: pick(['Yes', 'No', 'Does Not Matter']),
  };
  // Zero to two of each. When a count is 0 the married text is fixed and no number is drawn for
  // it, so the later draws shift by one compared with a member who has siblings.
  const brothers = Math.floor(rnd() * 3);
  const sisters = Math.floor(rnd() * 3);
  // The father's name is the member's middle name plus surname. The preferred ages lean by gender:
  // a man of 30 looks for 23 to 31, a woman of 30 for 28 to 36, and the lower end stops at 18, as
  // for a man of 21, where 14 is raised to 18. Preferred religion is the member's own, and
  // preferred caste is one of that religion or 'Any'.
  const family: Partial<FamilyColumns> = {
    fd_familyvalues: pick(familyValues),
    fd_type: pick(familyTypes),
    fd_status: pick(familyStatuses),
    fd_fathername: `${profile.bi_mname} ${profile.bi_lname}`,
    fd_mothername: `${pick(femaleNames)} ${profile.bi_lname}`,
    fd_alive: rnd() < 0.9 ? 'Alive' : 'Not Alive',
    fd_malive: rnd() < 0.95 ? 'Alive' : 'Not Alive',
    fd_occupation: pick(parentOccupations),
    fd_moccupation: pick(parentOccupations),
    fd_brothers: String(brothers),
    fd_bmarried: brothers === 0 ? 'No Brothers' : pick(['No married brother', 'One married brother', 'All are Married']),
    fd_sisters: String(sisters),
    fd_smarried: sisters === 0 ? 'No Sisters' : pick(['No married Sisters', 'One married Sisters', 'All are Married']),
    fd_details: `${10 + Math.floor(rnd() * 200)}, ${pick(['Shivaji Nagar', 'Market Yard', 'Station Road', 'Old Peth', 'Gandhi Chowk'])}, ${city}`,
    pf_agefrm: String(Math.max(18, age - (gender === 'Male' ? 7 : 2))),
    pf_ageto: String(age + (gender === 'Male' ? 1 : 6)),
    pf_height: gender === 'Male' ? pick(['4ft 11in', '5ft 0in', '5ft 2in']) : pick(['5ft 5in', '5ft 7in', '5ft 9in']),
    pf_complexion: pick(complexions),
    pf_religion: religion,
    pf_caste: pick([...castes[religion], 'Any']),
    pf_looks: pick(['Unmarried', 'Unmarried', 'Widowed', 'Divorce']),
    pf_countryliving: 'India',
    pf_residentstatus: pick(['Does Not Matter', 'Citizen']),
    pf_expectations: pick(expectations),
    pf_education: pick(degrees),
    pf_hobby: pick(hobbies),
    pf_interest: pick(interests),
    pf_otherhobby: 'Music',
    pf_otherinterest: 'Travel',
  };
  return { gender, profile, family };
}

/**
 * Names are first, middle, last. An entry's position ties it to its password, its hash and its
 * match number, FIRST_MATCH_NO plus the index. The plan must be one of the names in seedInto's
 * plans object; it is typed as a plain string, so the compiler does not catch a wrong one.
 */
const demoLoginShapes: { name: [string, string, string]; gender: 'Male' | 'Female'; mobile: string; plan: string }[] = [
  { name: ['Priya', 'Ramesh', 'Kulkarni'], gender: 'Female', mobile: '9876500001', plan: 'Gold' },
  { name: ['Rahul', 'Vasant', 'Patil'], gender: 'Male', mobile: '9876500002', plan: 'Platinum' },
  { name: ['Sneha', 'Anil', 'Deshmukh'], gender: 'Female', mobile: '9876500003', plan: 'Silver' },
];

/**
 * Position decides the picture: the first story gets demo_story_1.jpg, and a story added here gets
 * its own picture without further changes.
 */
const storyTexts = [
  {
    groom_name: 'Sagar Jadhav', bride_name: 'Pallavi Shinde', marriage_dt: '2023-12-10',
    description: 'We met through the bureau in the spring and our families got along from the very first visit. Thank you for bringing us together so thoughtfully.',
  },
  {
    groom_name: 'Imran Shaikh', bride_name: 'Sana Pathan', marriage_dt: '2024-02-18',
    description: 'The bureau understood what both our families were looking for. A few meetings later we knew. We are grateful for the patient guidance.',
  },
  {
    groom_name: 'Prasad Joshi', bride_name: 'Madhuri Kale', marriage_dt: '2024-05-05',
    description: 'Living in different cities, we would never have met otherwise. The profiles were honest and the staff were kind at every step.',
  },
  {
    groom_name: 'Abhijit Biradar', bride_name: 'Ashwini Hiremath', marriage_dt: '2024-11-24',
    description: 'Our parents registered us and we are so glad they did. The wedding was in Solapur with both families full of joy.',
  },
];

/**
 * The member count includes the demo logins, and the logins hold their passwords in clear text, so
 * this result should not be logged as a whole.
 */
export interface SeedOutcome {
  members: number;
  logins: DemoLogin[];
}

/** Fills an empty database with the demo data; refused when the database already holds data. */
export async function seedDemo(handle: DatabaseHandle, config: Config, now: Date = new Date()): Promise<SeedOutcome> {
  // Unlike a service start, where finding data is normal, an explicit request to seed treats it as
  // an error. The emptiness check itself stays in seedIfEmpty, under the lock.
  const outcome = await seedIfEmpty(handle, config, now);
  if (!outcome) throw new Error('The database already holds data; the demo data is only added to an empty database.');
  return outcome;
}

// Any fixed number shared by every process of this service: the lock of the demo seed.
const SEED_LOCK_KEY = 748_201_301;
/** How long a process waits for another one's seed before it gives up. */
const SEED_WAIT_MS = 5 * 60 * 1000;

/**
 * Seeds the demo data when the database is empty, as one transaction under a lock of the database
 * itself: of several processes starting at once on an empty database one seeds, the others wait
 * for it, find the data there and go on (undefined). On PostgreSQL the lock is an advisory lock
 * taken in the transaction; on SQLite the transaction holds the file's write lock from its start.
 */
export async function seedIfEmpty(handle: DatabaseHandle, config: Config, now: Date = new Date()): Promise<SeedOutcome | undefined> {
  // Pictures go to this store, outside the database transaction: a rollback removes the rows but
  // not pictures already put. Their names are fixed, so a later attempt uses the same ones.
  const store = openPictureStore(config);
  // Hands the name back once the picture is stored, so callers can nest it in the call that adds
  // the row and the row is written after its picture.
  const writePicture = async (name: string, bytes: Buffer) => {
    await store.put(name, bytes);
    return name;
  };
  // The check has to run after the lock is held. Done earlier, two processes could both see an
  // empty database and both seed it.
  const seedLocked = async (db: Kysely<Database>) => ((await isEmpty(db)) ? seedInto(db, config, now, writePicture) : undefined);
  try {
    if (handle.dialect === 'postgres') {
      return await handle.db.transaction().execute(async (trx) => {
        // Blocks until any other holder's transaction ends; PostgreSQL releases the lock by itself
        // at commit or rollback, so there is no unlock to forget.
        await sql`select pg_advisory_xact_lock(${SEED_LOCK_KEY})`.execute(trx);
        return seedLocked(trx);
      });
    }
    // Pins one connection, because begin, the seed's statements and commit are sent separately and
    // belong to the same transaction only when they share it.
    return await handle.db.connection().execute(async (conn) => {
      // Stays outside the try: if the lock is not obtained there is no transaction to roll back.
      await beginImmediate(conn);
      try {
        const outcome = await seedLocked(conn);
        // Runs also when the database held data and nothing was written, since the transaction and
        // its write lock must end either way.
        await sql`commit`.execute(conn);
        return outcome;
      } catch (err) {
        // A failing rollback is ignored so that the caller sees the error that stopped the seed,
        // not the one from cleaning up.
        await sql`rollback`.execute(conn).catch(() => {});
        throw err;
      }
    });
  } finally {
    // Reached on success, on failure and when nothing was seeded, after the transaction has ended.
    store.close();
  }
}

/** Takes SQLite's write lock, waiting (beyond the connection's busy timeout) while another process seeds. */
async function beginImmediate(conn: Kysely<Database>): Promise<void> {
  // The deadline is looked at only after a failed attempt, so the total wait can run past it by
  // one pause and one busy timeout.
  const deadline = Date.now() + SEED_WAIT_MS;
  for (;;) {
    try {
      await sql`begin immediate`.execute(conn);
      return;
    } catch (err) {
      // Only a busy database is worth another try; other errors go straight to the caller, as does
      // the busy error itself once the time is up.
      if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw err;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/**
 * Expects to run inside the caller's transaction with the lock held. The order matters: plans
 * before subscriptions, portraits before the rows that name them, members before the rows that
 * need their ids, and the logins file last.
 */
async function seedInto(
  db: Kysely<Database>,
  config: Config,
  now: Date,
  writePicture: (name: string, bytes: Buffer) => Promise<string>,
): Promise<SeedOutcome> {
  // Keyed by name so that a demo login's plan text finds the plan it is granted below.
  const plans = {
    Silver: await addPlan(db, { name: 'Silver', price: '1500', months: 3, views: 25 }, now),
    Gold: await addPlan(db, { name: 'Gold', price: '2500', months: 6, views: 50 }, now),
    Platinum: await addPlan(db, { name: 'Platinum', price: '4000', months: 12, views: 100 }, now),
  };

  for (let i = 1; i <= 4; i++) {
    await addHomeImage(db, await writePicture(`demo_home_${i}.jpg`, await homePicture(i)), now);
  }
  for (const [i, story] of storyTexts.entries()) {
    await addStory(db, { ...story, imagep: await writePicture(`demo_story_${i + 1}.jpg`, await storyPicture(i + 1)) }, now);
  }

  // Filled in order for each gender, so index 0 is picture 01. All are stored before the first
  // member row refers to one.
  const portraits: Record<'Male' | 'Female', string[]> = { Male: [], Female: [] };
  for (const gender of ['Male', 'Female'] as const) {
    for (let i = 1; i <= PORTRAITS_PER_GENDER; i++) {
      const name = `demo_${gender.toLowerCase()}_${String(i).padStart(2, '0')}.jpg`;
      // The second argument is a different number for each picture: multiples of 3 up to 36 for
      // men, multiples of 5 up to 60 for women.
      portraits[gender].push(await writePicture(name, await portrait(gender, i * (gender === 'Male' ? 3 : 5))));
    }
  }

  // Each demo login gets its own password, made now (or DEMO_PASSWORD when it is set): the service
  // has no built-in password. They are shown at start and kept in DATA_DIR/demo-logins.txt.
  const loginPasswords = demoLoginShapes.map(() => config.demoPassword ?? newDemoPassword());
  // Same order as demoLoginShapes, so index i means the same login in the shapes, the passwords
  // and the hashes. With a configured password all logins share it, but each is still hashed
  // separately.
  const loginHashes = loginPasswords.map((pw) => hashPasswordNow(pw));
  const dayMs = 24 * 3600 * 1000;
  const rows: { member: NewMember; family: Partial<FamilyColumns> }[] = [];
  const total = DEMO_MEMBER_COUNT + demoLoginShapes.length;
  for (let i = 0; i < total; i++) {
    // The logins take the first indexes and so the lowest match numbers. The lookups after the
    // inserts rely on this, both to find them and to leave them out as partners.
    const login = i < demoLoginShapes.length ? demoLoginShapes[i] : undefined;
    // Generated members alternate, odd indexes male and even ones female: indexes 3 to 302 give
    // 150 of each.
    const gender = login?.gender ?? (i % 2 === 0 ? 'Female' : 'Male');
    const shape = demoShape(i, gender, now);
    if (login) {
      // Has to happen before the row is built, because searchColumns and the email address are
      // derived from these values.
      [shape.profile.bi_fname, shape.profile.bi_mname, shape.profile.bi_lname] = login.name;
      shape.profile.so_marry = 'Never Married';
      shape.profile.so_religion = 'Hindu';
    }
    // A second sequence, so the photo draws do not depend on how many numbers demoShape used. The
    // starts, 503 to 805 here and 11 to 313 there, do not overlap at the present member count.
    const rnd = randomSequence(i + 503);
    // Demo logins have a photo without a draw; about 85 in 100 of the others get one.
    const hasPhoto = login !== undefined || rnd() < 0.85;
    // The search columns are spread after the profile, so they win where a key is in both. Mobile
    // numbers differ by index: 3 gives 700000000 + 23757, so 9700023757, and none meets a login's
    // number. A picture is marked '1' only if there is one. Registration dates lie 1.2 days apart,
    // from 363.6 days ago for index 0 to 1.2 days ago for index 302.
    rows.push({
      member: {
        ...shape.profile,
        ...searchColumns(shape.profile),
        match_no: FIRST_MATCH_NO + i,
        mobile: login?.mobile ?? `9${String(700000000 + i * 7919).padStart(9, '0')}`,
        email: `${(shape.profile.bi_fname ?? 'member').toLowerCase()}.${FIRST_MATCH_NO + i}@example.com`,
        password_hash: login ? loginHashes[i] : NO_PASSWORD,
        photo: hasPhoto ? portraits[gender][i % PORTRAITS_PER_GENDER] : null,
        profile_display_sts: hasPhoto && (login !== undefined || rnd() < 0.9) ? '1' : '0',
        // Registered over the past year, oldest first, so newer members get higher numbers.
        created_at: new Date(now.getTime() - (total - i) * dayMs * 1.2).toISOString(),
      },
      family: shape.family,
    });
  }

  // Batches keep the number of bound values in one statement bounded, as each row brings dozens of
  // columns. The 303 rows go in as three batches of 100 and one of 3.
  for (let start = 0; start < rows.length; start += 100) {
    const batch = rows.slice(start, start + 100);
    const inserted = await db.insertInto('members').values(batch.map((r) => r.member)).returning(['id', 'match_no']).execute();
    // Ids are matched by match number, not by position, because the order of returned rows is not
    // guaranteed.
    const idOf = new Map(inserted.map((r) => [r.match_no, r.id]));
    // Records each number as taken, from the member's registration time on, and by whom. Each id
    // is found, since the map was filled from this same batch.
    await db
      .insertInto('match_ids')
      .values(batch.map((r) => ({ match_no: r.member.match_no, reserved_at: r.member.created_at, member_id: idOf.get(r.member.match_no)! })))
      .execute();
    await db
      .insertInto('families')
      .values(batch.map((r) => ({ ...r.family, member_id: idOf.get(r.member.match_no)!, updated_at: r.member.created_at })))
      .execute();
  }

  // The demo logins: a current plan each, some likes in both directions and a few views.
  const byMatch = async (matchNo: number) =>
    (await db.selectFrom('members').select(['id', 'bi_gender']).where('match_no', '=', matchNo).executeTakeFirstOrThrow());
  const logins: DemoLogin[] = [];
  // Twenty days back, so the plan is already running but far from over: the shortest one lasts 3
  // months.
  const start = dayOf(new Date(now.getTime() - 20 * dayMs));
  for (const [i, shape] of demoLoginShapes.entries()) {
    const me = await byMatch(FIRST_MATCH_NO + i);
    const subscription = await grantSubscription(db, me.id, plans[shape.plan as keyof typeof plans], start, now);
    // Partners are generated members of the other gender with the highest ids; the match number
    // limit keeps the demo logins from appearing in each other's lists. Two logins of the same
    // gender get the same partners.
    const others = await db
      .selectFrom('members')
      .select('id')
      .where('bi_gender', '=', shape.gender === 'Female' ? 'Male' : 'Female')
      .where('match_no', '>=', FIRST_MATCH_NO + demoLoginShapes.length)
      .orderBy('id', 'desc')
      .limit(12)
      .execute();
    for (const [k, other] of others.entries()) {
      // Partners 0 to 3 are liked by the login, the last of them with '1' instead of '0'. The date
      // is passed without the first two characters of what dayOf returns.
      if (k < 4) await setLike(db, me.id, other.id, k === 3 ? '1' : '0', dayOf(now).slice(2), now);
      // Partners 4 to 7 like the login instead, so the two directions do not overlap.
      if (k >= 4 && k < 8) await setLike(db, other.id, me.id, '0', dayOf(now).slice(2), now);
      // Interests: one sent, waiting; two received, waiting for an answer.
      if (k === 0) await db.insertInto('interests').values({ from_id: me.id, to_id: other.id, message: 1, created_at: now.toISOString() }).execute();
      // The senders are two of the partners who also like the login, each with a different message
      // number.
      if (k === 4 || k === 5) await db.insertInto('interests').values({ from_id: other.id, to_id: me.id, message: k === 4 ? 2 : 4, created_at: now.toISOString() }).execute();
      // A few views, well within every plan's allowance (the seed's own transaction holds them).
      if (k < 3) {
        // Booked against the subscription granted above, for the first three partners, whom the
        // login also likes.
        await db.insertInto('profile_views').values({ subscription_id: subscription.id, viewer_id: me.id, viewed_id: other.id, viewed_at: now.toISOString() }).execute();
      }
    }
    logins.push({
      matchId: formatMatchId(FIRST_MATCH_NO + i),
      mobile: shape.mobile,
      password: loginPasswords[i],
      name: fullName({ bi_fname: shape.name[0], bi_mname: shape.name[1], bi_lname: shape.name[2] }),
      gender: shape.gender,
      plan: shape.plan,
    });
  }

  // The file holds passwords: readable by the account that runs the service only (also when an
  // earlier file of that name was left in the folder).
  const loginsFile = path.join(config.dataDir, 'demo-logins.txt');
  // With the pictures in a bucket nothing else has made the data folder.
  await fs.mkdir(config.dataDir, { recursive: true });
  // Written before the transaction commits, so a failure here undoes the whole seed and no logins
  // are left whose passwords nobody knows. The mode counts only when the file is created, hence
  // the chmod that follows.
  await fs.writeFile(loginsFile, describeLogins(logins) + '\n', { mode: 0o600 });
  await fs.chmod(loginsFile, 0o600);
  return { members: total, logins };
}

/**
 * One heading and one line per login. The seed stores this text in the logins file, and
 * demoLoginsText later returns it as it stands, without parsing.
 */
export function describeLogins(logins: DemoLogin[]): string {
  return [
    'Demo logins (Mobile No. or Match ID, then the password):',
    ...logins.map((l) => `  ${l.matchId}  mobile ${l.mobile}  password ${l.password}  (${l.name}, ${l.gender}, ${l.plan} plan)`),
  ].join('\n');
}

/** Twelve characters from a URL-safe alphabet, from the system's secure random source. */
function newDemoPassword(): string {
  // Nine bytes are 72 bits, and at 6 bits a character that makes exactly twelve, with no padding.
  return randomBytes(9).toString('base64url');
}

/** The demo logins as the seed wrote them down, for the start-up message; "" when there are none. */
export async function demoLoginsText(config: Config): Promise<string> {
  try {
    // Read from the file because the database has only hashes; the trim drops the line break the
    // seed put at the end.
    return (await fs.readFile(path.join(config.dataDir, 'demo-logins.txt'), 'utf8')).trimEnd();
  } catch {
    // Any read error ends here, a missing file as well as one this account may not read, so a
    // start never fails over this message.
    return '';
  }
}
