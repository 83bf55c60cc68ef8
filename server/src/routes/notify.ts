// "/app/notify.php": the member's notifications, marking them read, the channels per kind, and
// the phone's push token.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import type { Services } from '../http/context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { textField } from '../http/form.ts';
import type { NotificationHub } from '../notify/hub.ts';
import { isNotificationKind } from '../notify/kinds.ts';
import {
  PUSH_PLATFORMS,
  PUSH_TOKEN,
  listNotifications,
  markRead,
  notificationSettings,
  registerPushToken,
  setNotificationSetting,
} from '../notify/notifications.ts';
import { listMember } from './replies.ts';
import { registerScript } from './script.ts';

export function notifyRoutes(app: FastifyInstance, services: Services): void {
  registerScript(app, services, '/app/notify.php', {
    list: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        return listMember('user', await listNotifications(services.db, member.id, services.config.bureauTimeZone));
      },
    },

    read: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const id = textField(form, 'id', { max: 20 }).trim();
        if (id !== 'all' && !/^[1-9]\d{0,14}$/.test(id)) throw badRequest('Please name a notification by its id, or "all".');
        const found = await markRead(services.db, member.id, id === 'all' ? 'all' : Number(id));
        if (!found) throw notFound('That notification was not found.');
        return {};
      },
    },

    // With custId alone: every kind and its channels. With kind, channel and on: sets one channel.
    settings: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const asked = ['kind', 'channel', 'on'].filter((f) => form[f] !== undefined);
        if (asked.length > 0) {
          if (asked.length < 3) throw badRequest('Please send "kind", "channel" and "on" together.');
          const kind = textField(form, 'kind', { max: 40 }).trim();
          const channel = textField(form, 'channel', { max: 10 }).trim();
          const on = textField(form, 'on', { max: 2 }).trim();
          if (!isNotificationKind(kind)) throw badRequest('That kind of notification is not known.');
          if (channel !== 'push' && channel !== 'email') throw badRequest('The channel must be "push" or "email".');
          if (on !== '1' && on !== '0') throw badRequest('"on" must be "1" or "0".');
          await setNotificationSetting(services.db, member.id, kind, channel, on === '1');
        }
        return { user: await notificationSettings(services.db, member.id) };
      },
    },

    pushToken: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const token = textField(form, 'token', { max: 250 }).trim();
        const platform = textField(form, 'platform', { max: 20 }).trim();
        if (!PUSH_TOKEN.test(token)) throw badRequest('That push token is not one this service can use.');
        if (!(PUSH_PLATFORMS as readonly string[]).includes(platform)) throw badRequest('The platform must be "android" or "ios".');
        await registerPushToken(services.db, member.id, token, platform, services.now());
        return {};
      },
    },
  });
}

/** "/app/live": the app's WebSocket while it is open; a plain request is told so. */
export function liveRoute(app: FastifyInstance, hub: NotificationHub): void {
  app.route({
    method: 'GET',
    url: '/app/live',
    handler: async () => {
      throw badRequest('This address takes a WebSocket connection.');
    },
    wsHandler: (socket) => hub.live.attach(socket),
  });
}
