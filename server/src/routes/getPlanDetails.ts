// "/app/getPlanDetails.php": the plans on offer and the member's own subscriptions.
import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/guard.ts';
import type { Services } from '../http/context.ts';
import { bureauDay } from '../plans/bureauDay.ts';
import { listPlans, planRecord } from '../plans/plans.ts';
import { subscriptionRecords } from '../plans/subscriptions.ts';
import { listMember } from './replies.ts';
import { registerScript } from './script.ts';

export function getPlanDetailsRoutes(app: FastifyInstance, services: Services): void {
  registerScript(app, services, '/app/getPlanDetails.php', {
    getMembershipPlans: {
      method: 'GET',
      access: 'guest',
      async handle() {
        return listMember('user', (await listPlans(services.db)).map(planRecord));
      },
    },

    getData: {
      method: 'POST',
      access: 'member',
      async handle({ form, member }) {
        requireSelf(form, member);
        return listMember('user', await subscriptionRecords(services.db, member.id, bureauDay(services.now(), services.config.bureauTimeZone)));
      },
    },
  });
}
