// Whether the member has agreed to the current privacy notice: the own record names the version
// agreed to under "privacy_version" ("" when none). A record without the key comes from a service
// that does not keep consents, and is not asked. Pure.
import { readText, recordText, type JsonMap } from '../../net/reply';

/** The current notice's version in a privacy reply; undefined when it carries none. */
export function noticeVersion(body: JsonMap): string | undefined {
  const v = readText(body, 'version')?.trim();
  return v ? v : undefined;
}

export function consentPending(own: JsonMap | undefined, version: string): boolean {
  const agreed = recordText(own, 'privacy_version');
  return agreed !== undefined && agreed !== version;
}
