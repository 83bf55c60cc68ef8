// The guest home's first data (its pictures and the success stories), which the start-up asks for
// while the splash still shows, so the home can draw them as soon as it opens. A request started
// early is handed to the home once; one that failed, or that is older than a minute, is asked
// again, so an early failure never leaves the home without its data.
import { Image } from 'react-native';
import { homeImages } from '../../net/getData';
import { stories } from '../../net/getDetails';
import type { Reply } from '../../net/http';
import { photoAddress } from '../../net/member';
import { readList, type JsonMap } from '../../net/reply';

/** A home picture's file, as the service names it. */
export function imagePath(rec: JsonMap): string {
  return typeof rec.imgpath === 'string' ? rec.imgpath : '';
}

const FRESH_MS = 60_000;

/** The home's two requests. */
export type HomeRequest = 'homeImages' | 'stories';

const early = new Map<HomeRequest, { reply: Promise<Reply>; at: number }>();

const request = (which: HomeRequest) => (which === 'homeImages' ? homeImages() : stories());

/**
 * Starts the home's requests now (once; a second call while they are fresh does nothing), and
 * the download of the first home picture as soon as its name is known.
 */
export function prefetchHomeData(now = Date.now()): void {
  for (const which of ['homeImages', 'stories'] as const) {
    const kept = early.get(which);
    if (kept && now - kept.at < FRESH_MS) continue;
    const reply = request(which);
    early.set(which, { reply, at: now });
    if (which === 'homeImages') void reply.then(prefetchFirstPicture);
  }
}

function prefetchFirstPicture(reply: Reply): void {
  const first = reply.ok ? readList(reply.body, 'data')?.[0] : undefined;
  if (first && imagePath(first)) Image.prefetch(photoAddress(imagePath(first))).catch(() => undefined);
}

/** The reply for one of the home's requests: the early one if it is fresh and good, else a new one. */
export async function homeData(which: HomeRequest, now = Date.now()): Promise<Reply> {
  const kept = early.get(which);
  early.delete(which);
  if (kept && now - kept.at < FRESH_MS) {
    const reply = await kept.reply;
    if (reply.ok) return reply;
  }
  return request(which);
}

/** Forgets early requests (a new app run in the tests). */
export function resetHomeDataForTests(): void {
  early.clear();
}
