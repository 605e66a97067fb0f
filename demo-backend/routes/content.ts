import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { notFound, type Backend } from '../context';
import { contentOf } from '../contentSeed';
import { isRecord } from '../validation';

/** Announcements, the organiser's texts, FAQs and contact channels; all need a signed-in user. */
export function contentRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, auth } = backend;

  // General announcements reach everyone; an event's only those registered for it.
  app.get('/auth/announcements/', { preHandler: auth }, async (request) => {
    const user = currentUser(request);
    return contentOf(store)
      .announcements.filter(
        (a) => a.eventId === null || store.registrationOf(user.id, a.eventId) !== undefined,
      )
      .map((a) => ({
        id: a.id,
        title: a.title,
        content: a.content,
        priority: a.priority,
        created_at: a.createdAt.toISOString(),
        event: a.eventId,
        event_title: a.eventId === null ? null : (store.events.get(a.eventId)?.title ?? null),
        author_name: a.authorName,
      }));
  });

  app.get('/app-content/:key/', { preHandler: auth }, async (request, reply) => {
    const key = isRecord(request.params) ? String(request.params.key) : '';
    const text = contentOf(store).appContent.get(key);
    if (!text) return notFound(reply);
    return {
      key,
      title: text.title,
      content: text.content,
      version: text.version,
      last_updated: text.lastUpdated,
    };
  });

  app.get('/faqs/', { preHandler: auth }, async () => Object.fromEntries(contentOf(store).faqs));

  app.get('/contact-info/', { preHandler: auth }, async () => {
    const results = contentOf(store).contacts.map((c) => ({
      id: c.id,
      contact_type: c.contactType,
      label: c.label,
      value: c.value,
    }));
    return { count: results.length, next: null, previous: null, results };
  });
}
