// "Plans" (list, add), "Enquiries" (newest first, mark handled), "Home pictures" and "Stories"
// (list, add with an upload, remove).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  addHomeImage,
  addStory,
  enquiries,
  homeImageRows,
  markEnquiryHandled,
  removeHomeImage,
  removeStory,
  storyRows,
} from '../content/content.ts';
import type { Services } from '../http/context.ts';
import { Refusal } from '../http/errors.ts';
import { textField, type Form } from '../http/form.ts';
import { parseDate } from '../members/dates.ts';
import { imageKind, normalisePhoto, removePicture, storePicture } from '../photos/photos.ts';
import { addPlan, listPlans, planByName } from '../plans/plans.ts';
import { recordActivity } from './activity.ts';
import { formOf, idParam, noticeOf, redirectWithNotice, renderPage, uploadOf } from './render.ts';

/** What a plan form holds, or the first thing wrong with it. */
export function readPlanForm(form: Form): { ok: true; plan: { name: string; price: string; months: number; views: number } } | { ok: false; error: string } {
  const name = textField(form, 'name', { max: 60, optional: true }).trim();
  const price = textField(form, 'price', { max: 20, optional: true }).trim();
  const months = textField(form, 'months', { max: 6, optional: true }).trim();
  const views = textField(form, 'views', { max: 6, optional: true }).trim();
  if (name === '') return { ok: false, error: 'Please give the plan a name.' };
  if (price === '') return { ok: false, error: 'Please give the price.' };
  if (!/^\d{1,6}$/.test(months) || Number(months) < 1) return { ok: false, error: 'The months must be a whole number, at least 1.' };
  if (!/^\d{1,6}$/.test(views)) return { ok: false, error: 'The profile views must be a whole number.' };
  return { ok: true, plan: { name, price, months: Number(months), views: Number(views) } };
}

/**
 * Stores an uploaded home or story picture as a member photo is stored: decoded and encoded afresh
 * as a JPEG without metadata, so nothing but the picture itself (no GPS position, no comment, no
 * bytes appended after it) is ever served.
 */
async function storeUpload(services: Services, request: FastifyRequest, field: string, prefix: string): Promise<string | { error: string }> {
  let bytes: Buffer;
  try {
    bytes = uploadOf(request, field);
  } catch (err) {
    return { error: (err as Error).message };
  }
  if (!imageKind(bytes)) return { error: 'The file must be a JPEG, PNG or WebP picture.' };
  let picture: Buffer;
  try {
    picture = await normalisePhoto(bytes);
  } catch {
    return { error: 'The file could not be read as a picture. Please choose another file.' };
  }
  return storePicture(services.pictures, prefix, picture, 'jpg');
}

export function contentPages(scope: FastifyInstance, services: Services): void {
  const db = services.db;
  const actor = (request: FastifyRequest) => request.staff!.name;

  // Plans
  const plansPage = async (request: FastifyRequest, reply: FastifyReply, extra: { error?: string; values?: Form } = {}, status = 200) =>
    renderPage(request, reply, 'plans', { title: 'Plans', current: '/staff/plans', notice: noticeOf(request), plans: await listPlans(db), values: {}, ...extra }, status);
  scope.get('/plans', (request, reply) => plansPage(request, reply));
  scope.post('/plans', async (request, reply) => {
    const form = formOf(request);
    const read = readPlanForm(form);
    if (!read.ok) return plansPage(request, reply, { error: read.error, values: form }, 400);
    if (await planByName(db, read.plan.name)) return plansPage(request, reply, { error: `A plan named ${read.plan.name} exists already.`, values: form }, 409);
    const plan = await addPlan(db, read.plan, services.now());
    await recordActivity(db, { actor: actor(request), action: `Added plan ${plan.name} (price ${plan.price}, ${plan.months} months, ${plan.views} views)` }, services.now());
    return redirectWithNotice(reply, '/staff/plans', `Added plan ${plan.name}.`);
  });

  // Enquiries
  scope.get('/enquiries', async (request, reply) => {
    const rows = await enquiries(db);
    return renderPage(request, reply, 'enquiries', {
      title: 'Enquiries',
      current: '/staff/enquiries',
      notice: noticeOf(request),
      rows: rows.map((e) => ({ ...e, when: e.created_at.slice(0, 16).replace('T', ' ') })),
    });
  });
  scope.post('/enquiries/:id/handled', async (request, reply) => {
    const id = idParam(request);
    if (!(await markEnquiryHandled(db, id, services.now()))) return redirectWithNotice(reply, '/staff/enquiries', `Enquiry #${id} was handled already.`);
    await recordActivity(db, { actor: actor(request), action: `Marked enquiry #${id} handled` }, services.now());
    return redirectWithNotice(reply, '/staff/enquiries', `Marked enquiry #${id} handled.`);
  });

  // Home pictures
  const homePage = async (request: FastifyRequest, reply: FastifyReply, error?: string, status = 200) =>
    renderPage(request, reply, 'homePictures', { title: 'Home pictures', current: '/staff/home-pictures', notice: noticeOf(request), error, rows: await homeImageRows(db) }, status);
  scope.get('/home-pictures', (request, reply) => homePage(request, reply));
  scope.post('/home-pictures', async (request, reply) => {
    const stored = await storeUpload(services, request, 'picture', 'home');
    if (typeof stored !== 'string') return homePage(request, reply, stored.error, 400);
    await addHomeImage(db, stored, services.now());
    await recordActivity(db, { actor: actor(request), action: `Added the home picture ${stored}` }, services.now());
    return redirectWithNotice(reply, '/staff/home-pictures', 'Added the picture.');
  });
  scope.post('/home-pictures/:id/remove', async (request, reply) => {
    const name = await removeHomeImage(db, idParam(request));
    if (!name) throw new Refusal(404, { english: 'That picture was removed already.' });
    await removePicture(services.pictures, name);
    await recordActivity(db, { actor: actor(request), action: `Removed the home picture ${name}` }, services.now());
    return redirectWithNotice(reply, '/staff/home-pictures', 'Removed the picture.');
  });

  // Stories
  const storiesPage = async (request: FastifyRequest, reply: FastifyReply, extra: { error?: string; values?: Form } = {}, status = 200) =>
    renderPage(request, reply, 'stories', { title: 'Stories', current: '/staff/stories', notice: noticeOf(request), rows: await storyRows(db), values: {}, ...extra }, status);
  scope.get('/stories', (request, reply) => storiesPage(request, reply));
  scope.post('/stories', async (request, reply) => {
    const form = formOf(request);
    const groom = textField(form, 'groom', { max: 100, optional: true }).trim();
    const bride = textField(form, 'bride', { max: 100, optional: true }).trim();
    const date = textField(form, 'date', { max: 20, optional: true }).trim();
    const text = textField(form, 'text', { max: 2000, optional: true }).trim();
    const refuse = (error: string) => storiesPage(request, reply, { error, values: form }, 400);
    if (!groom || !bride) return refuse('Please give the names of the groom and the bride.');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !parseDate(date)) return refuse('Please give the date of the marriage.');
    if (!text) return refuse('Please write the story.');
    const stored = await storeUpload(services, request, 'picture', 'story');
    if (typeof stored !== 'string') return refuse(stored.error);
    await addStory(db, { groom_name: groom, bride_name: bride, marriage_dt: date, imagep: stored, description: text }, services.now());
    await recordActivity(db, { actor: actor(request), action: `Added the story of ${groom} & ${bride}` }, services.now());
    return redirectWithNotice(reply, '/staff/stories', `Added the story of ${groom} & ${bride}.`);
  });
  scope.post('/stories/:id/remove', async (request, reply) => {
    const story = await removeStory(db, idParam(request));
    if (!story) throw new Refusal(404, { english: 'That story was removed already.' });
    await removePicture(services.pictures, story.imagep);
    await recordActivity(db, { actor: actor(request), action: `Removed the story of ${story.groom_name} & ${story.bride_name}` }, services.now());
    return redirectWithNotice(reply, '/staff/stories', `Removed the story of ${story.groom_name} & ${story.bride_name}.`);
  });
}
