// "/app/notify.php": the member's notifications, marking them read, the channels per kind, and
// the phone's push token.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import type { Services } from '../http/context.ts';
import { badRequest, languageOf, notFound } from '../http/errors.ts';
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
      async handle({ form, member, request }) {
        requireSelf(form, member);
        return listMember('user', await listNotifications(services.db, member.id, services.config.bureauTimeZone, languageOf(request)));
      },
    },

    read: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        const id = textField(form, 'id', { max: 20 }).trim();
        if (id !== 'all' && !/^[1-9]\d{0,14}$/.test(id)) throw badRequest('notifications.badId');
        // An id past the column's range names no notification (and must not reach the database).
        if (id !== 'all' && Number(id) > 2_147_483_647) throw notFound('notifications.notFound');
        const found = await markRead(services.db, member.id, id === 'all' ? 'all' : Number(id));
        if (!found) throw notFound('notifications.notFound');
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
          if (asked.length < 3) throw badRequest('notifications.together');
          const kind = textField(form, 'kind', { max: 40 }).trim();
          const channel = textField(form, 'channel', { max: 10 }).trim();
          const on = textField(form, 'on', { max: 2 }).trim();
          if (!isNotificationKind(kind)) throw badRequest('notifications.unknownKind');
          if (channel !== 'push' && channel !== 'email') throw badRequest('notifications.channel');
          if (on !== '1' && on !== '0') throw badRequest('notifications.on');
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
        if (!PUSH_TOKEN.test(token)) throw badRequest('notifications.pushToken');
        if (!(PUSH_PLATFORMS as readonly string[]).includes(platform)) throw badRequest('notifications.platform');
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
      throw badRequest('notifications.webSocketOnly');
    },
    wsHandler: (socket) => hub.live.attach(socket),
  });
}
