// A member's notifications: the list, marking read, the per-kind switches for push and e-mail, and
// the phone's push token.
import { postForm, type Reply, type SendOptions } from './http';

const notifyPost = (apicall: string, fields: Array<[string, string]>, opts?: SendOptions): Promise<Reply> =>
  postForm('/app/notify.php?apicall=' + apicall, fields, opts);

export type NotifyChannel = 'push' | 'email';

/** "user": the notifications, newest first, each {id, kind, text, date, read, otherId}. */
export function notificationList(custId: string, opts?: SendOptions): Promise<Reply> {
  return notifyPost('list', [['custId', custId]], opts);
}

/** Marks one notification read, or every one with `id` "all". */
export function markRead(custId: string, id: string, opts?: SendOptions): Promise<Reply> {
  return notifyPost('read', [['custId', custId], ['id', id]], opts);
}

/** "user": [{kind, push, email}], one per kind, each switch "1" or "0". */
export function notificationSettings(custId: string, opts?: SendOptions): Promise<Reply> {
  return notifyPost('settings', [['custId', custId]], opts);
}

export function setNotificationSetting(
  custId: string,
  kind: string,
  channel: NotifyChannel,
  on: boolean,
  opts?: SendOptions,
): Promise<Reply> {
  return notifyPost('settings', [['custId', custId], ['kind', kind], ['channel', channel], ['on', on ? '1' : '0']], opts);
}

/** Registers this phone's push token (which turns push on for it). */
export function registerPushToken(custId: string, token: string, platform: string, opts?: SendOptions): Promise<Reply> {
  return notifyPost('pushToken', [['custId', custId], ['token', token], ['platform', platform]], opts);
}
