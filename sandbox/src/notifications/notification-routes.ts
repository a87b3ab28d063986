import type { FastifyInstance } from 'fastify';
import { featurePlugin, type ApiFeature, type SandboxContext } from '../context';
import { requireSession, sessionOf } from '../session/require-session';
import { seedNotifications } from './notification-seed';
import { NOTIFICATION_SCHEMA, NotificationStore } from './notification-store';

function routes(app: FastifyInstance, context: SandboxContext): void {
  const store = new NotificationStore(context.db);
  app.get('/notification/list', { preValidation: requireSession(context) }, async (request) => ({
    data: { result: store.of(sessionOf(request).patientId) },
  }));
}

export const notificationFeature: ApiFeature = {
  name: 'notifications',
  schema: NOTIFICATION_SCHEMA,
  seed: (context) => seedNotifications(new NotificationStore(context.db), context.clock.now()),
  plugin: featurePlugin('notifications', async (app) => routes(app, app.sandbox), ['session']),
};
