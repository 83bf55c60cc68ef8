// The app version check of the start-up.
import { getJson, type Reply, type SendOptions } from './http';

/** Asks whether the app of version `ver` may still be used. */
export function checkVersion(ver: string, opts?: SendOptions): Promise<Reply> {
  return getJson('app/appversion.php?apicall=version&ver=' + ver, opts);
}
