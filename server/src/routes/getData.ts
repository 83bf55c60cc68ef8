// "/app/getData.php": home pictures and the profiles a member has viewed.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import { homeImages } from '../content/content.ts';
import type { Services } from '../http/context.ts';
import { viewedProfiles } from '../plans/views.ts';
import { memberViewer } from '../safety/visibility.ts';
import { listMember } from './replies.ts';
import { registerScript } from './script.ts';

export function getDataRoutes(app: FastifyInstance, services: Services): void {
  registerScript(app, services, '/app/getData.php', {
    homeImages: {
      method: 'GET',
      access: 'guest',
      async handle() {
        return listMember('data', await homeImages(services.db));
      },
    },

    getViewedProfiles: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        return listMember('data', await viewedProfiles(services.db, await memberViewer(services, member)));
      },
    },
  });
}
