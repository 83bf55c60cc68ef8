// "/app/enquiry.php": the guest enquiry form. Enquiries are stored for the bureau's staff, who
// read them with `npm run admin -- enquiry list`.
import type { FastifyInstance } from 'fastify';
import { addEnquiry } from '../content/content.ts';
import type { Services } from '../http/context.ts';
import { emailField, mobileField, textField } from '../http/form.ts';
import { words } from '../i18n/messages.ts';
import { registerScript } from './script.ts';

export function enquiryRoutes(app: FastifyInstance, services: Services): void {
  registerScript(app, services, '/app/enquiry.php', {
    insert: {
      method: 'POST',
      access: 'guest',
      limit: { max: 10, windowMs: 60 * 60 * 1000 },
      async handle({ form }) {
        const name = textField(form, 'name', { max: 100, nonEmpty: 'enter.name' }).trim();
        const email = emailField(form, 'email');
        const mobile = mobileField(form, 'mobile');
        const message = textField(form, 'message', { max: 2000, nonEmpty: 'enter.message' }).trim();
        await addEnquiry(services.db, { name, email, mobile, message }, services.now());
        return { message: words('enquiry.thanks') };
      },
    },
  });
}
