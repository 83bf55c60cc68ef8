// "app/appversion.php": the start-up version check.
import type { FastifyInstance } from 'fastify';
import { getSettings, parseVersion } from '../content/settings.ts';
import type { Services } from '../http/context.ts';
import { badRequest } from '../http/errors.ts';
import { registerScript } from './script.ts';

export function appversionRoutes(app: FastifyInstance, services: Services): void {
  registerScript(app, services, '/app/appversion.php', {
    version: {
      method: 'GET',
      access: 'guest',
      async handle({ query }) {
        const version = parseVersion(query.ver);
        if (version === undefined) throw badRequest('version.invalid');
        const settings = await getSettings(services.db);
        const minimum = parseVersion(settings.min_version) ?? 0;
        return {
          data: {
            sts: version >= minimum ? '1' : '0',
            msg: settings.version_message,
            apkname: settings.apk_name,
          },
        };
      },
    },
  });
}
