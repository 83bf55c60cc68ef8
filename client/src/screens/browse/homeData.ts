// The guest home's first data (its pictures and the success stories), which the start-up asks for
// while the splash still shows, so the home can draw them as soon as it opens. A request started
// early is handed to the home once; one that failed, or that is older than a minute, is asked
// again, so an early failure never leaves the home without its data.
import { Image } from 'react-native';
import { getJson, type Reply } from '../../net/http';
import { photoAddress } from '../../net/member';
import { readList, type JsonMap } from '../../net/reply';
import { homeImagesPath, storiesPath } from './quickSearch';

/** A home picture's file, as the service names it. */
export function imagePath(rec: JsonMap): string {
  return typeof rec.imgpath === 'string' ? rec.imgpath : '';
}

const FRESH_MS = 60_000;

const early = new Map<string, { reply: Promise<Reply>; at: number }>();

const request = (path: string) => getJson(path, { accept: true });

/**
 * Starts the home's requests now (once; a second call while they are fresh does nothing), and
 * the download of the first home picture as soon as its name is known.
 */
export function prefetchHomeData(now = Date.now()): void {
  for (const path of [homeImagesPath, storiesPath]) {
    const kept = early.get(path);
    if (kept && now - kept.at < FRESH_MS) continue;
    const reply = request(path);
    early.set(path, { reply, at: now });
    if (path === homeImagesPath) void reply.then(prefetchFirstPicture);
  }
}

function prefetchFirstPicture(reply: Reply): void {
  const first = reply.ok ? readList(reply.body, 'data')?.[0] : undefined;
  if (first && imagePath(first)) Image.prefetch(photoAddress(imagePath(first))).catch(() => undefined);
}

/** The reply for one of the home's requests: the early one if it is fresh and good, else a new one. */
export async function homeData(path: string, now = Date.now()): Promise<Reply> {
  const kept = early.get(path);
  early.delete(path);
  if (kept && now - kept.at < FRESH_MS) {
    const reply = await kept.reply;
    if (reply.ok) return reply;
  }
  return request(path);
}

/** Forgets early requests (a new app run in the tests). */
export function resetHomeDataForTests(): void {
  early.clear();
}
