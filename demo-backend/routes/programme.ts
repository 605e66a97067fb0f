import type { FastifyInstance } from 'fastify';

import { idParam, notFound, viewOf, visibleEvent, type Backend } from '../context';
import {
  agendaRecord,
  attachmentRecord,
  liveStreamRecord,
  locationRecord,
  sessionRecord,
  speakerRecord,
  type View,
} from '../serialize';
import { seatKey, seatRefusal } from '../seats';
import type { Session } from '../store';

export function programmeRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, auth } = backend;
  const guarded = { preHandler: auth };

  /** A session of an event the user may see. */
  const visibleSession = (view: View, id: number | undefined): Session | undefined => {
    const session = id === undefined ? undefined : store.sessions.get(id);
    return session && visibleEvent(view, session.eventId) ? session : undefined;
  };

  app.get('/events/:id/agenda/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    return [...store.agendas.values()]
      .filter((a) => a.eventId === event.id)
      .map((a) => agendaRecord(view, a));
  });

  app.get('/events/:id/sessions/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    return store.sessionsOfEvent(event.id).map((s) => sessionRecord(view, s));
  });

  app.get('/events/:id/my-sessions/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    return store
      .sessionsOfEvent(event.id)
      .filter((s) => store.sessionRegistrations.has(`${view.user.id}:${s.id}`))
      .map((s) => sessionRecord(view, s));
  });

  app.get('/events/:id/speakers/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    return [...store.speakers.values()]
      .filter((s) => s.eventId === event.id)
      .map((s) => speakerRecord(view, s));
  });

  app.get('/events/:id/location/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    const location = event && store.locations.get(event.id);
    return location ? locationRecord(view, location) : notFound(reply);
  });

  app.post('/sessions/:id/register/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const session = visibleSession(view, idParam(request));
    if (!session) return notFound(reply);
    const refused = seatRefusal(store, view.user.id, session, 'free');
    if (refused) return reply.code(400).send({ error: refused });
    store.sessionRegistrations.add(seatKey(view.user.id, session.id));
    return reply.code(201).send({
      message: 'Successfully registered for session',
      session: sessionRecord(view, session),
    });
  });

  app.post('/sessions/:id/unregister/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const session = visibleSession(view, idParam(request));
    if (!session) return notFound(reply);
    if (!store.sessionRegistrations.delete(`${view.user.id}:${session.id}`)) {
      return reply.code(400).send({ error: 'You are not registered for this session.' });
    }
    return { message: 'Successfully unregistered from session' };
  });

  app.get('/sessions/:id/attachments/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const session = visibleSession(view, idParam(request));
    if (!session) return notFound(reply);
    return store
      .materialsOf({ kind: 'session', id: session.id })
      .map((m) => attachmentRecord(view, m));
  });

  app.get('/sessions/:id/livestreams/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const session = visibleSession(view, idParam(request));
    if (!session) return notFound(reply);
    return [...store.liveStreams.values()]
      .filter((s) => s.sessionId === session.id)
      .map(liveStreamRecord);
  });
}
