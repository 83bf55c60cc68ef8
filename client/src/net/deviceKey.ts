// The device key the service handed this phone at a successful login. It goes out as the header
// "X-Device-Key" with logins, password recovery and password changes only, where it tells the
// service that these tries come from a phone the member has logged in on before, so that other
// people's wrong tries do not hold them back. It is no login by itself. The protected store keeps
// it across restarts and logouts (session/credentials.ts).
import { storedDeviceKey } from '../session/credentials';

export const DEVICE_KEY_HEADER = 'X-Device-Key';

/** The requests that carry the key: the login, both recovery steps and the password change. */
const CARRIERS = [
  '/app/registerApp.php?apicall=login',
  '/app/forgot.php?apicall=forgotPass',
  '/app/forgot.php?apicall=updatePass',
  'app/update.php?apicall=updatePass',
];

/** Whether the request to `path` carries the device key. */
export function carriesDeviceKey(path: string): boolean {
  return CARRIERS.includes(path);
}

/** The stored key, or undefined (none yet, or the store could not be read). */
export async function deviceKey(): Promise<string | undefined> {
  try {
    return (await storedDeviceKey()) || undefined;
  } catch {
    return undefined;
  }
}
