// The bureau staff's commands: `npm run admin -- <command>`. Each prints what it did; bad
// arguments print the usage and exit with status 2; a refusal (unknown member, ...) exits 1.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.ts';
import { addHomeImage, addStory, enquiries } from '../content/content.ts';
import { APK_FILE_NAME, getSettings, parseVersion, setAppVersion } from '../content/settings.ts';
import type { DatabaseHandle } from '../db/database.ts';
import { parseDate } from '../members/dates.ts';
import { bureauDay } from '../plans/bureauDay.ts';
import { formatMatchId, parseMatchId } from '../members/matchIds.ts';
import { memberByMatchNo } from '../members/members.ts';
import { fullName } from '../members/records.ts';
import { waitingMessages } from '../mail/mail.ts';
import { waitingReplies } from '../account/grievances.ts';
import { approvePhoto, rejectPhoto, waitingPhotos } from '../photos/moderation.ts';
import { imageKind, normalisePhoto, storePicture } from '../photos/photos.ts';
import { isAndroidPackage, PACKAGE_NAME, publishPackage } from '../packages/packages.ts';
import { openPictureStore } from '../photos/store.ts';
import { addPlan, planByName } from '../plans/plans.ts';
import { grantSubscription } from '../plans/subscriptions.ts';
import { COMMAND_LINE, recordActivity, type ActivityEntry } from '../staff/activity.ts';
import { addStaff, checkStaffName, generatePassword, removeStaff, setStaffPassword, staffByName } from '../staff/accounts.ts';

export const USAGE = `Usage: npm run admin -- <command>

  plan add --name NAME --price PRICE --months MONTHS --views VIEWS
  subscription grant --member SMBxxxx --plan NAME [--start YYYY-MM-DD]
  photo approve --member SMBxxxx
  photo reject --member SMBxxxx
  photo pending
  version set --min X.Y --message TEXT --apk FILE
  package publish FILE [--name NAME.apk]
  home-image add FILE
  story add --groom NAME --bride NAME --date YYYY-MM-DD --photo FILE --text TEXT
  member list
  enquiry list
  outbox list

  staff add --name NAME
  staff password --name NAME
  staff remove --name NAME`;

export class UsageError extends Error {}
export class CommandError extends Error {}

export interface CommandContext {
  handle: DatabaseHandle;
  config: Config;
  print: (line: string) => void;
  now?: Date;
}

/** "--name Gold --price 2500" -> { name: "Gold", price: "2500" }, plus the words left over. */
export function parseOptions(args: string[], allowed: string[]): { options: Record<string, string>; rest: string[] } {
  const options: Record<string, string> = {};
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg.startsWith('--')) {
      const name = arg.slice(2);
      if (!allowed.includes(name)) throw new UsageError(`Unknown option ${arg}.`);
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) throw new UsageError(`The option ${arg} needs a value.`);
      options[name] = value;
      i++;
    } else {
      rest.push(arg);
    }
  }
  return { options, rest };
}

function required(options: Record<string, string>, names: string[]): void {
  const missing = names.filter((n) => options[n] === undefined || options[n].trim() === '');
  if (missing.length) throw new UsageError(`Missing ${missing.map((n) => `--${n}`).join(', ')}.`);
}

function wholeNumber(text: string, option: string): number {
  if (!/^\d{1,6}$/.test(text.trim())) throw new UsageError(`--${option} must be a whole number.`);
  return Number(text.trim());
}

async function memberOption(ctx: CommandContext, text: string) {
  const matchNo = parseMatchId(text);
  if (matchNo === undefined) throw new UsageError('--member must be a match ID such as SMB1024.');
  const member = await memberByMatchNo(ctx.handle.db, matchNo);
  if (!member) throw new CommandError(`No member has the match ID ${formatMatchId(matchNo)}.`);
  return member;
}

/** Copies a picture file into the photo folder after checking that it is a picture. */
async function importPicture(ctx: CommandContext, file: string, prefix: string): Promise<string> {
  let bytes: Buffer;
  try {
    // npm runs this from server/; a relative path means the folder the command was typed in.
    bytes = await fs.readFile(path.resolve(process.env.INIT_CWD ?? process.cwd(), file));
  } catch {
    throw new CommandError(`Cannot read the file ${file}.`);
  }
  if (!imageKind(bytes)) throw new CommandError(`${file} is not a JPEG, PNG or WebP picture.`);
  // Encoded afresh without metadata, as member photos are.
  let picture: Buffer;
  try {
    picture = await normalisePhoto(bytes);
  } catch {
    throw new CommandError(`${file} could not be read as a picture.`);
  }
  const store = openPictureStore(ctx.config);
  try {
    return await storePicture(store, prefix, picture, 'jpg');
  } finally {
    store.close();
  }
}

function staffNameOption(args: string[]): string {
  const { options } = parseOptions(args, ['name']);
  required(options, ['name']);
  const checked = checkStaffName(options.name);
  if (!checked.ok) throw new UsageError(checked.reason);
  return checked.name;
}

export async function runCommand(args: string[], ctx: CommandContext): Promise<void> {
  const now = ctx.now ?? new Date();
  const { db } = ctx.handle;
  const [group, action, ...rest] = args;
  const command = `${group ?? ''} ${action ?? ''}`.trim();
  const log = (action: string, member?: ActivityEntry['member']) =>
    recordActivity(db, { actor: COMMAND_LINE, action, ...(member ? { member } : {}) }, now);

  switch (command) {
    case 'plan add': {
      const { options } = parseOptions(rest, ['name', 'price', 'months', 'views']);
      required(options, ['name', 'price', 'months', 'views']);
      const months = wholeNumber(options.months, 'months');
      const views = wholeNumber(options.views, 'views');
      if (months < 1) throw new UsageError('--months must be at least 1.');
      if (await planByName(db, options.name.trim())) throw new CommandError(`A plan named ${options.name} exists already.`);
      const plan = await addPlan(db, { name: options.name.trim(), price: options.price.trim(), months, views }, now);
      await log(`Added plan ${plan.name} (price ${plan.price}, ${plan.months} months, ${plan.views} views)`);
      ctx.print(`Added plan ${plan.name}: price ${plan.price}, ${plan.months} months, ${plan.views} profile views.`);
      return;
    }

    case 'subscription grant': {
      const { options } = parseOptions(rest, ['member', 'plan', 'start']);
      required(options, ['member', 'plan']);
      const start = options.start === undefined ? bureauDay(now, ctx.config.bureauTimeZone) : parseDate(options.start);
      if (!start || (options.start !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(options.start))) {
        throw new UsageError('--start must be a date written YYYY-MM-DD.');
      }
      const member = await memberOption(ctx, options.member);
      const plan = await planByName(db, options.plan.trim());
      if (!plan) throw new CommandError(`There is no plan named ${options.plan}.`);
      const s = await grantSubscription(db, member.id, plan, start, now);
      await log(`Granted ${plan.name} from ${s.start_date} to ${s.expiry_date}`, member);
      ctx.print(`Granted ${plan.name} to ${formatMatchId(member.match_no)} (${fullName(member)}): ${s.start_date} to ${s.expiry_date}, ${s.total_views} profile views.`);
      return;
    }

    case 'photo approve': {
      const { options } = parseOptions(rest, ['member']);
      required(options, ['member']);
      const member = await memberOption(ctx, options.member);
      if (!member.photo || !(await approvePhoto(db, member))) throw new CommandError(`${formatMatchId(member.match_no)} has no photo to approve.`);
      await log('Approved the photo', member);
      ctx.print(`Approved the photo of ${formatMatchId(member.match_no)} (${fullName(member)}): ${member.photo}.`);
      return;
    }

    case 'photo reject': {
      const { options } = parseOptions(rest, ['member']);
      required(options, ['member']);
      const member = await memberOption(ctx, options.member);
      const store = openPictureStore(ctx.config);
      try {
        if (!member.photo || !(await rejectPhoto(db, store, member))) {
          throw new CommandError(`${formatMatchId(member.match_no)} has no photo to reject.`);
        }
      } finally {
        store.close();
      }
      await log('Rejected the photo', member);
      ctx.print(`Rejected and removed the photo of ${formatMatchId(member.match_no)} (${fullName(member)}).`);
      return;
    }

    case 'photo pending': {
      parseOptions(rest, []);
      const rows = await waitingPhotos(db);
      for (const r of rows) ctx.print(`${formatMatchId(r.match_no)}  ${fullName(r)}  /CP/${r.photo}`);
      ctx.print(`${rows.length} photo(s) wait for approval.`);
      return;
    }

    case 'version set': {
      const { options } = parseOptions(rest, ['min', 'message', 'apk']);
      required(options, ['min', 'message', 'apk']);
      if (parseVersion(options.min) === undefined) throw new UsageError('--min must be a version number such as 3.0.');
      if (!APK_FILE_NAME.test(options.apk)) throw new UsageError('--apk must be a plain file name such as sorvi-3.1.apk.');
      const s = await setAppVersion(db, { min: options.min, message: options.message, apk: options.apk });
      await log(`Set the minimum app version to ${s.min_version} (package ${s.apk_name})`);
      ctx.print(`Minimum app version is now ${s.min_version}; message "${s.version_message}"; package ${s.apk_name}.`);
      return;
    }

    case 'package publish': {
      const { options, rest: files } = parseOptions(rest, ['name']);
      if (files.length !== 1) throw new UsageError('Give exactly one package file.');
      const name = (options.name ?? path.basename(files[0])).trim();
      if (!PACKAGE_NAME.test(name)) throw new UsageError('--name must be a plain file name ending in .apk, such as sorvi-3.1.apk.');
      let bytes: Buffer;
      try {
        bytes = await fs.readFile(path.resolve(process.env.INIT_CWD ?? process.cwd(), files[0]));
      } catch {
        throw new CommandError(`Cannot read the file ${files[0]}.`);
      }
      if (!isAndroidPackage(bytes)) throw new CommandError(`${files[0]} is not an Android package (.apk).`);
      await publishPackage(ctx.config.packagesDir, name, bytes);
      ctx.print(`Published ${name} (${bytes.length} bytes) at /${name}.`);
      const s = await getSettings(db);
      if (s.apk_name !== name) {
        ctx.print(`The outdated notice still opens ${s.apk_name || 'no package'}; set it with: version set --apk ${name}`);
      }
      return;
    }

    case 'home-image add': {
      const { rest: files } = parseOptions(rest, []);
      if (files.length !== 1) throw new UsageError('Give exactly one picture file.');
      const name = await importPicture(ctx, files[0], 'home');
      await addHomeImage(db, name, now);
      await log(`Added the home picture ${name}`);
      ctx.print(`Added the home picture ${name}.`);
      return;
    }

    case 'story add': {
      const { options } = parseOptions(rest, ['groom', 'bride', 'date', 'photo', 'text']);
      required(options, ['groom', 'bride', 'date', 'photo', 'text']);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(options.date) || !parseDate(options.date)) {
        throw new UsageError('--date must be a date written YYYY-MM-DD.');
      }
      const name = await importPicture(ctx, options.photo, 'story');
      await addStory(db, { groom_name: options.groom, bride_name: options.bride, marriage_dt: options.date, imagep: name, description: options.text }, now);
      await log(`Added the story of ${options.groom} & ${options.bride}`);
      ctx.print(`Added the story of ${options.groom} & ${options.bride} (${options.date}) with the picture ${name}.`);
      return;
    }

    case 'member list': {
      parseOptions(rest, []);
      const rows = await db
        .selectFrom('members')
        .select(['match_no', 'bi_fname', 'bi_mname', 'bi_lname', 'bi_gender', 'bi_age', 'bi_district', 'mobile', 'profile_display_sts', 'photo', 'created_at'])
        .orderBy('id')
        .execute();
      for (const r of rows) {
        const photo = r.photo ? (r.profile_display_sts === '1' ? 'photo approved' : 'photo waiting') : 'no photo';
        ctx.print(`${formatMatchId(r.match_no)}  ${fullName(r)}  ${r.bi_gender ?? ''} ${r.bi_age ?? ''}  ${r.bi_district ?? ''}  ${r.mobile}  ${photo}  since ${r.created_at.slice(0, 10)}`);
      }
      ctx.print(`${rows.length} member(s).`);
      return;
    }

    case 'enquiry list': {
      parseOptions(rest, []);
      const rows = await enquiries(db);
      for (const e of rows) {
        ctx.print(`#${e.id}  ${e.created_at.slice(0, 16).replace('T', ' ')}  ${e.name}  ${e.email}  ${e.mobile}`);
        ctx.print(`    ${e.message.replace(/\s+/g, ' ')}`);
      }
      ctx.print(`${rows.length} enquiry(s).`);
      return;
    }

    case 'outbox list': {
      parseOptions(rest, []);
      // The codes, and the answers to grievances, one line each: time, recipient, subject, code.
      const codes = await waitingMessages(db, now);
      const answers = await waitingReplies(db, now);
      const rows = [
        ...codes.map((m) => ({ at: m.created_at, recipient: m.recipient, subject: m.subject, code: m.code })),
        ...answers.map((r) => ({ at: r.sent_at, recipient: r.recipient, subject: r.subject, code: '' })),
      ].sort((x, y) => (x.at < y.at ? -1 : x.at > y.at ? 1 : 0));
      for (const m of rows) {
        ctx.print([`${m.at.slice(0, 19).replace('T', ' ')} UTC`, m.recipient, m.subject, ...(m.code ? [m.code] : [])].join('  '));
      }
      ctx.print(`${rows.length} message(s) wait in the outbox.`);
      return;
    }

    case 'staff add': {
      const name = staffNameOption(rest);
      const password = generatePassword();
      const staff = await addStaff(db, name, password, now);
      if (!staff) throw new CommandError(`A staff account named ${name} exists already.`);
      await log(`Added the staff account ${name}`);
      ctx.print(`Added the staff account ${name}. The password is shown this once:`);
      ctx.print(`Password: ${password}`);
      return;
    }

    case 'staff password': {
      const name = staffNameOption(rest);
      const password = generatePassword();
      if (!(await setStaffPassword(db, name, password))) {
        throw new CommandError(`There is no staff account named ${name}.`);
      }
      await log(`Gave the staff account ${name} a new password`);
      ctx.print(`New password for ${name}; the account's sessions have ended. The password is shown this once:`);
      ctx.print(`Password: ${password}`);
      return;
    }

    case 'staff remove': {
      const name = staffNameOption(rest);
      if (!(await staffByName(db, name)) || !(await removeStaff(db, name))) {
        throw new CommandError(`There is no staff account named ${name}.`);
      }
      await log(`Removed the staff account ${name}`);
      ctx.print(`Removed the staff account ${name}.`);
      return;
    }

    default:
      throw new UsageError(command === '' ? 'Name a command.' : `Unknown command "${command}".`);
  }
}
