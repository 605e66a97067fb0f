import type { FastifyInstance } from 'fastify';

import { idParam, notFound, queryParam, viewOf, visibleEvent, type Backend } from '../context';
import { attachmentRecord, galleryFileRecord, quickActionRecord, type View } from '../serialize';
import type { Material } from '../store';
import { toId } from '../validation';

export function materialRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, auth } = backend;
  const guarded = { preHandler: auth };

  /** The event a material belongs to, through its quick action or session. */
  const eventIdOf = (material: Material): number | undefined =>
    material.owner.kind === 'quickAction'
      ? store.quickActions.get(material.owner.id)?.eventId
      : store.sessions.get(material.owner.id)?.eventId;

  const visibleMaterial = (view: View, id: number | undefined): Material | undefined => {
    const material = id === undefined ? undefined : store.materials.get(id);
    return material && visibleEvent(view, eventIdOf(material)) ? material : undefined;
  };

  app.get('/quick-actions/by_event/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const raw = queryParam(request, 'event_id');
    if (raw === undefined || raw === '') {
      return reply.code(400).send({ error: 'event_id query parameter is required.' });
    }
    const event = visibleEvent(view, toId(raw));
    if (!event) return notFound(reply);
    const actions = [...store.quickActions.values()]
      .filter((a) => a.eventId === event.id)
      .map((a, i) => quickActionRecord(view, a, i + 1));
    return { event_id: event.id, count: actions.length, quick_actions: actions };
  });

  app.get('/quick-actions/:id/attachments/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const action = store.quickActions.get(idParam(request) ?? 0);
    if (!action || !visibleEvent(view, action.eventId)) return notFound(reply);
    return store
      .materialsOf({ kind: 'quickAction', id: action.id })
      .map((m) => attachmentRecord(view, m));
  });

  app.get('/supporting-materials/:id/gallery/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const material = visibleMaterial(view, idParam(request));
    if (!material) return notFound(reply);
    const files = store.galleryOf(material.id).map(galleryFileRecord);
    // Older servers answer with the bare list; the app reads both shapes.
    if (material.galleryAsList) return files;
    return {
      material_id: material.id,
      title: material.title,
      gallery_files: files,
    };
  });

  // The organiser portal's own address for the same gallery.
  app.get('/portal/api/events/:id/materials/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    if (queryParam(request, 'action') !== 'get_gallery') {
      return reply.code(400).send({ success: false, error: 'Unknown action.' });
    }
    const material = visibleMaterial(view, toId(queryParam(request, 'material_id')));
    if (!material || eventIdOf(material) !== event.id) {
      return reply.code(404).send({ success: false, error: 'Material not found.' });
    }
    return {
      success: true,
      material_id: material.id,
      gallery_files: store.galleryOf(material.id).map(galleryFileRecord),
    };
  });
}
