import type { FastifyInstance } from 'fastify';
import { toString as qrImage } from 'qrcode';

import { idParam, notFound, publicOrigin, viewOf, visibleEvent, type Backend } from '../context';
import { addRegistration, profileDetails, registrationRefusal } from '../registrations';
import { escapeHtml } from '../sandboxPages';
import { registrationRecord } from '../serialize';
import { Fields, bodyObject } from '../validation';

const FORBIDDEN = { detail: 'You do not have permission to perform this action.' };

/** Registering without the form, whether one is registered, and checking in at the door. */
export function checkinRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings, auth } = backend;
  const guarded = { preHandler: auth };

  app.post('/events/:id/register/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    const refused = registrationRefusal(view, event);
    if (refused) return reply.code(400).send({ detail: refused });
    // A seat is only ever given with its payment, which the registration form leads to.
    if (event.registrationFee > 1) {
      return reply.code(400).send({
        error:
          'This event has a registration fee. Please register from the event page to pay for your seat.',
      });
    }
    const registration = addRegistration(view, settings, event, { details: profileDetails(view) });
    return reply.code(201).send({
      message:
        registration.status === 'hold'
          ? 'Your seat is held until the payment is complete.'
          : 'Successfully registered for the event.',
      registration: registrationRecord(view, registration),
    });
  });

  app.get('/events/:id/registration_status/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    const registration = store.registrationOf(view.user.id, event.id);
    return {
      event_id: event.id,
      is_registered: registration !== undefined,
      registration_status: registration?.status ?? null,
      registration_id: registration?.id ?? null,
    };
  });

  app.post('/events/:id/check_in/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    const parsed = bodyObject(request.body);
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    const fields = new Fields(parsed.body);
    const userId = fields.id('user_id', { required: true });
    if (!fields.ok || userId === undefined) return reply.code(400).send(fields.errors);
    if (userId !== view.user.id && event.organizerId !== view.user.id) {
      return reply.code(403).send(FORBIDDEN);
    }
    // The door is open only at a published event: not before, nor once it is over or called off.
    if (event.status !== 'published') {
      return reply
        .code(400)
        .send({ success: false, error: 'This event is not open for check-in.' });
    }
    const registration = store.registrationOf(userId, event.id);
    const person = store.users.get(userId);
    if (!registration || !person) {
      return reply.code(404).send({ success: false, error: 'Registration not found.' });
    }
    if (registration.status !== 'confirmed') {
      return reply
        .code(400)
        .send({ success: false, error: 'Your registration is not confirmed yet.' });
    }
    if (registration.checkedInAt !== null) {
      const at = registration.checkedInAt.toISOString();
      return reply.code(400).send({
        success: false,
        error: 'You have already checked in for this event. Your badge was handed out then.',
        checked_in_at: at,
      });
    }
    registration.checkedInAt = view.now;
    return {
      success: true,
      message: 'Check-in successful.',
      checked_in_at: registration.checkedInAt.toISOString(),
      attendee: {
        event: event.title,
        name: `${person.firstName} ${person.lastName}`.trim(),
        email: person.email,
      },
    };
  });
}

const PAGE_STYLE = `
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #1f2937; background: #f3f4f6; }
  main { max-width: 960px; margin: 0 auto; padding: 24px 16px; }
  h1 { margin: 0 0 4px; font-size: 24px; }
  section { background: #fff; border-radius: 12px; padding: 16px; margin: 16px 0;
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08); }
  h2 { margin: 0 0 8px; font-size: 18px; }
  .codes { display: flex; flex-wrap: wrap; gap: 24px; }
  figure { margin: 0; width: 240px; }
  figure svg { width: 240px; height: 240px; display: block; }
  figcaption { font-size: 13px; word-break: break-all; }
  .note { color: #6b7280; font-size: 14px; }
`;

/** Every event's entry-pass and registration codes, to scan from a second screen. */
export function demoQrPage(app: FastifyInstance, backend: Backend): void {
  app.get('/demo/qr', async (request, reply) => {
    const origin = publicOrigin(backend, request);
    // A draft is the organiser's alone until published.
    const events = [...backend.store.events.values()]
      .filter((e) => e.status !== 'draft')
      .sort((a, b) => a.id - b.id);
    const code = async (label: string, text: string) =>
      `<figure>${await qrImage(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })}` +
      `<figcaption><strong>${escapeHtml(label)}</strong><br><code>${escapeHtml(text)}</code></figcaption></figure>`;
    const sections = await Promise.all(
      events.map(
        async (event) =>
          `<section><h2>${escapeHtml(event.title)}</h2>` +
          `<p class="note">Event ${event.id} · ${escapeHtml(event.status)} · ${event.date.toISOString().slice(0, 10)}</p>` +
          `<div class="codes">${await code('Entry pass', `${origin}/api/events/${event.id}/check-in`)}` +
          `${await code('Registration', `${origin}/register/${event.id}/`)}</div></section>`,
      ),
    );
    const page =
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>Event QR codes</title><style>${PAGE_STYLE}</style></head><body><main>` +
      '<h1>Event QR codes</h1><p class="note">Scan a code with the app’s QR scanner: an entry ' +
      'pass checks a registered attendee in, a registration code offers to register.</p>' +
      `${sections.join('')}</main></body></html>`;
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);
  });
}
