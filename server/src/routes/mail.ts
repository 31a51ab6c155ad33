// Group "mail": the user's notices and the feedback conversation.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { paramsOf, readId } from '../lib/params.js';
import { operation } from '../operation.js';

/**
 * Each handler passes request.uid to its service. The one value taken from the client is the id in
 * delmail, and it goes along with that uid, never alone.
 */
export default async function mailRoutes(app: FastifyInstance): Promise<void> {
  const { notices, feedback } = app.services;

  operation(app, 'mail/mailnum', async (request) => ok(await notices.unread(request.uid)));

  operation(app, 'mail/maillist', async (request) => ok(await notices.listAndRead(request.uid)));

  operation(app, 'mail/delmail', async (request) => {
    // Awaited before the reply, so a refusal or failure here keeps the success message from being
    // sent.
    await notices.remove(request.uid, readId(paramsOf(request), 'id'));
    return ok(null, '删除成功');
  });

  operation(app, 'mail/dcwmlist', async (request) => ok(await feedback.conversation(request.uid)));
}
