import type { FastifyInstance } from 'fastify';

import { formFields, idParam, notFound, viewOf, visibleEvent, type Backend } from '../context';
import {
  eventRecord,
  registrationRecord,
  registrationTypeRecord,
  workshopRecord,
  type View,
} from '../serialize';
import {
  addRegistration as newRegistration,
  registrationRefusal,
  type Choice,
} from '../registrations';
import { acceptForm } from '../forms';
import { forgetRegistration, keepTransfer } from '../receipts';
import { PAYMENT_IN_PROGRESS, registrationPaymentPending } from '../seats';
import { cancelPaymentsOf, replacePendingCards } from '../settlement';
import { EVENT_STATUSES, type EventItem, type FormPart } from '../store';
import { bodyObject, Fields, imagePart, latestDay, toId, type Body } from '../validation';
import { checkinRoutes } from './checkin';

const FORBIDDEN = { detail: 'You do not have permission to perform this action.' };

/** The registration's parts; the receipt is one picture, as large as a phone takes it. */
export const REGISTRATION_TRANSFER_FORM = acceptForm({
  texts: [
    'event',
    'registration_type',
    'first_name',
    'last_name',
    'email',
    'phone',
    'phone_number',
    'company',
    'affiliations',
    'designation',
    'address',
    'country',
    'dietary_preferences',
    'special_requirements',
    /^workshops\[\d{1,2}\]$/,
    'payment_method',
    'payment_date',
    'amount',
    'notes',
  ],
  files: { receipt: { maxBytes: 10 * 1024 * 1024 } },
});
const PAYMENT_METHODS = ['mwallet', 'card'];

export function eventRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings, auth } = backend;
  const guarded = { preHandler: auth };

  const records = (view: View, events: Iterable<EventItem>) =>
    [...events]
      .sort((a, b) => a.date.getTime() - b.date.getTime())
      .map((e) => eventRecord(view, e));

  const eventsOfUser = (view: View) =>
    store
      .registrationsOfUser(view.user.id)
      .map((r) => store.events.get(r.eventId))
      .filter((e): e is EventItem => e !== undefined);

  const addRegistration = (view: View, event: EventItem, choice: Choice) =>
    newRegistration(view, settings, event, choice);

  checkinRoutes(app, backend);

  app.get('/events/', guarded, async (request) => {
    const view = viewOf(backend, request);
    const events = [...store.events.values()].filter((e) => visibleEvent(view, e.id));
    return records(view, events);
  });

  // Events reach every attendee's screens, bank details included: only organisers publish.
  app.post('/events/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    if (!view.user.isOrganizer) return reply.code(403).send(FORBIDDEN);
    const parsed = bodyObject(request.body);
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    const fields = new Fields(parsed.body);
    const changes = readEvent(fields, parsed.body, true);
    if (!fields.ok) return reply.code(400).send(fields.errors);
    const event: EventItem = {
      id: store.nextId('event'),
      title: '',
      description: '',
      date: view.now,
      location: '',
      image: null,
      category: '',
      maxAttendees: 100,
      otherRegistrations: 0,
      status: 'published',
      registrationFee: 0,
      organizerId: view.user.id,
      createdAt: view.now,
      ...changes,
    };
    store.events.set(event.id, event);
    store.locations.set(event.id, {
      eventId: event.id,
      venue: event.location,
      address: '',
      latitude: null,
      longitude: null,
      maps: [],
    });
    return reply.code(201).send(eventRecord(view, event));
  });

  app.get('/events/my_events/', guarded, async (request) => {
    const view = viewOf(backend, request);
    return records(
      view,
      [...store.events.values()].filter((e) => e.organizerId === view.user.id),
    );
  });

  app.get('/events/registered_events/', guarded, async (request) => {
    const view = viewOf(backend, request);
    return records(view, eventsOfUser(view));
  });

  app.get('/events/upcoming_registered/', guarded, async (request) => {
    const view = viewOf(backend, request);
    const upcoming = eventsOfUser(view).filter(
      (e) => e.status === 'published' && e.date >= view.now,
    );
    return records(view, upcoming);
  });

  // Paged like a list view with page-number pagination; one page holds everything.
  app.get('/events/upcoming/', guarded, async (request) => {
    const view = viewOf(backend, request);
    const open = [...store.events.values()].filter(
      (e) => e.status === 'published' && e.date >= view.now,
    );
    const results = records(view, open);
    return { count: results.length, next: null, previous: null, results };
  });

  app.get('/events/:id/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    return event ? eventRecord(view, event) : notFound(reply);
  });

  app.patch('/events/:id/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    if (event.organizerId !== view.user.id || !view.user.isOrganizer) {
      return reply.code(403).send(FORBIDDEN);
    }
    const parsed = bodyObject(request.body);
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    const fields = new Fields(parsed.body);
    const changes = readEvent(fields, parsed.body, false);
    if (!fields.ok) return reply.code(400).send(fields.errors);
    Object.assign(event, changes);
    return eventRecord(view, event);
  });

  app.delete('/events/:id/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    if (event.organizerId !== view.user.id) return reply.code(403).send(FORBIDDEN);
    store.events.delete(event.id);
    for (const [id, r] of store.registrations)
      if (r.eventId === event.id) forgetRegistration(store, id);
    return reply.code(204).send();
  });

  app.delete('/events/:id/unregister/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    const registration = store.registrationOf(view.user.id, event.id);
    if (!registration) {
      return reply.code(400).send({ detail: 'You are not registered for this event.' });
    }
    forgetRegistration(store, registration.id);
    // An old card page of the registration, submitted later, says it was cancelled.
    cancelPaymentsOf(store, registration.id, view.now);
    return { message: 'Successfully unregistered from the event.' };
  });

  app.get('/events/:id/registration-types/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    return [...store.registrationTypes.values()]
      .filter((t) => t.eventId === event.id)
      .map(registrationTypeRecord);
  });

  app.get('/events/:id/workshops/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const event = visibleEvent(view, idParam(request));
    if (!event) return notFound(reply);
    return [...store.workshops.values()]
      .filter((w) => w.eventId === event.id)
      .map((w) => workshopRecord(view, w));
  });

  app.post('/event-registration/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const parsed = bodyObject(request.body);
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    const fields = new Fields(parsed.body);
    const form = readRegistration(view, fields);
    if (!fields.ok || !form) return reply.code(400).send(fields.errors);
    const refused = registrationRefusal(view, form.event);
    if (refused) return reply.code(400).send({ error: refused });
    const registration = addRegistration(view, form.event, form.choice);
    const record = registrationRecord(view, registration);
    return reply.code(201).send({
      success: true,
      message:
        registration.status === 'hold'
          ? 'Registration received. Complete the payment to confirm your seat.'
          : 'You have successfully registered for this event.',
      registration_id: registration.id,
      registration_status: registration.status,
      hold_time_remaining: record.hold_time_remaining,
      total_amount: record.total_amount,
      registration: record,
    });
  });

  // Answers with the parts it took, so what arrived can be read back.
  const transferGuard = { preHandler: [auth, REGISTRATION_TRANSFER_FORM] };
  app.post('/event-registration/with-bank-transfer/', transferGuard, async (request, reply) => {
    const view = viewOf(backend, request);
    const parts = request.formParts;
    if (!parts) {
      const type = request.headers['content-type'] ?? '';
      return reply.code(415).send({ detail: `Unsupported media type "${type}" in request.` });
    }
    const values = formFields(parts);
    const fields = new Fields(values);
    const eventId = fields.id('event', { required: true });
    const event = visibleEvent(view, eventId);
    if (eventId !== undefined && !event) {
      fields.add('event', `Invalid pk "${eventId}" - object does not exist.`);
    }
    fields.text('first_name', { required: true, maxLength: 150 });
    fields.text('last_name', { required: true, maxLength: 150 });
    fields.text('email', { required: true, email: true, maxLength: 254 });
    fields.text(keyOf(fields, 'phone', 'phone_number'), { required: true, maxLength: 20 });
    fields.amount('amount', { required: true });
    fields.date('payment_date', { required: true, latest: latestDay(view.now) });
    const receipt = imagePart(fields, parts, 'receipt', { required: true });
    if (!fields.ok || !event || !receipt) return reply.code(400).send(fields.errors);

    let registration = store.registrationOf(view.user.id, event.id);
    if (registration && registration.status !== 'hold') {
      return reply.code(400).send({ error: 'You are already registered for this event.' });
    }
    const paying = registration && registrationPaymentPending(store, registration.id);
    const refused = paying
      ? PAYMENT_IN_PROGRESS
      : registration
        ? undefined
        : registrationRefusal(view, event);
    if (refused) return reply.code(400).send({ error: refused });
    if (registration) {
      replacePendingCards(store, { registrationId: registration.id }, view.now);
      registration.status = 'pending';
      registration.holdExpiresAt = null;
      registration.paymentMethod = 'bank_transfer';
    } else {
      registration = addRegistration(view, event, {
        typeId: ownId(store.registrationTypes, toId(values.registration_type), event.id),
        workshopId: ownId(store.workshops, toId(values['workshops[0]']), event.id),
        details: textsOf(values, {
          first_name: 'first_name',
          last_name: 'last_name',
          email: 'email',
          phone_number: keyOf(fields, 'phone', 'phone_number'),
        }),
        status: 'pending',
        paymentMethod: 'bank_transfer',
      });
    }
    const id = store.nextId('bankTransfer');
    keepTransfer(store, settings, {
      id,
      userId: view.user.id,
      eventId: event.id,
      registrationId: registration.id,
      sessionId: null,
      fields: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)])),
      receipt: { filename: receipt.filename, contentType: receipt.contentType, data: receipt.data },
      createdAt: view.now,
    });
    return reply.code(201).send({
      success: true,
      id,
      message: 'Registration submitted. It will be confirmed once the transfer is verified.',
      event: event.id,
      registration_id: registration.id,
      registration_status: registration.status,
      payment_method: 'bank_transfer',
      amount: values.amount,
      payment_date: values.payment_date,
      receipt: {
        filename: receipt.filename,
        content_type: receipt.contentType,
        size: receipt.data.length,
      },
      parts: parts.map(describePart),
    });
  });
}

/** A form part as the answer shows it: its text, or its file's name, type and size. */
function describePart(part: FormPart) {
  return part.data === undefined
    ? { name: part.name, value: part.value ?? '' }
    : {
        name: part.name,
        filename: part.filename ?? '',
        content_type: part.contentType ?? '',
        size: part.data.length,
      };
}

/** Texts of a form picked by part name and renamed to the keys of `names`. */
function textsOf(values: Body, names: Record<string, string>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, name] of Object.entries(names)) {
    const value = values[name];
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

function ownId<T extends { eventId: number }>(
  items: Map<number, T>,
  id: number | undefined,
  eventId: number,
): number | undefined {
  return id !== undefined && items.get(id)?.eventId === eventId ? id : undefined;
}

/** The first of `names` that the body holds, so either spelling of a field is accepted. */
function keyOf(fields: Fields, ...names: string[]): string {
  return names.find((n) => fields.has(n)) ?? names[0];
}

function readRegistration(view: View, fields: Fields) {
  const { store } = view;
  const eventKey = keyOf(fields, 'event_id', 'event');
  const eventId = fields.id(eventKey, { required: true });
  const event = visibleEvent(view, eventId);
  if (eventId !== undefined && !event) {
    fields.add(eventKey, `Invalid pk "${eventId}" - object does not exist.`);
  }
  const details: Record<string, string> = {};
  const text = (key: string, name: string, rule: Parameters<Fields['text']>[1]) => {
    const value = fields.text(key, rule);
    if (value !== undefined) details[name] = value;
  };
  text('first_name', 'first_name', { required: true, maxLength: 150 });
  text('last_name', 'last_name', { required: true, maxLength: 150 });
  text('email', 'email', { required: true, email: true, maxLength: 254 });
  text(keyOf(fields, 'phone_number', 'phone'), 'phone_number', { required: true, maxLength: 20 });
  text('designation', 'designation', { maxLength: 255 });
  text(keyOf(fields, 'affiliations', 'company'), 'affiliations', { maxLength: 255 });
  text('address', 'address', { maxLength: 500 });
  text('country', 'country', { maxLength: 100 });
  if (!event) return undefined;

  const typeKey = keyOf(fields, 'registration_type_id', 'registration_type');
  const typeId = fields.id(typeKey);
  const types = [...store.registrationTypes.values()].filter((t) => t.eventId === event.id);
  if (typeId === undefined && types.length > 0 && !fields.errors[typeKey]) {
    fields.add(typeKey, 'This field is required.');
  } else if (typeId !== undefined && !types.some((t) => t.id === typeId)) {
    fields.add(typeKey, `Invalid pk "${typeId}" - object does not exist.`);
  }

  const workshopId = fields.id('selected_workshop');
  if (workshopId !== undefined && store.workshops.get(workshopId)?.eventId !== event.id) {
    fields.add('selected_workshop', `Invalid pk "${workshopId}" - object does not exist.`);
  }
  return { event, choice: { typeId, workshopId, details } satisfies Choice };
}

/** The event fields of a create (all required ones) or an update (only those given). */
function readEvent(fields: Fields, body: Body, creating: boolean): Partial<EventItem> {
  const changes: Partial<EventItem> = {};
  const title = fields.text('title', { required: creating, allowBlank: false, maxLength: 200 });
  if (title !== undefined) changes.title = title;
  const date = fields.dateTime('date', { required: creating });
  if (date) changes.date = date;
  for (const key of ['description', 'location', 'category', 'bank_details'] as const) {
    const value = fields.text(key, { maxLength: key === 'location' ? 255 : 5000 });
    if (value === undefined) continue;
    if (key === 'bank_details') changes.bankDetails = value;
    else changes[key] = value;
  }
  if (body.image === null) changes.image = null;
  else {
    const image = fields.text('image', { maxLength: 1000 });
    if (image !== undefined) changes.image = image;
  }
  const max = fields.id('max_attendees');
  if (max !== undefined) changes.maxAttendees = max;
  const fee = fields.decimal('registration_fee', 0);
  if (fee !== undefined && fields.has('registration_fee')) changes.registrationFee = fee;
  const status = fields.choice('status', EVENT_STATUSES);
  if (status) changes.status = status;
  const methods = body.payment_methods;
  if (methods !== undefined) {
    if (
      Array.isArray(methods) &&
      methods.every((m) => typeof m === 'string' && PAYMENT_METHODS.includes(m))
    ) {
      changes.paymentMethods = methods as string[];
    } else {
      fields.add(
        'payment_methods',
        `Expected a list of items from: ${PAYMENT_METHODS.join(', ')}.`,
      );
    }
  }
  return changes;
}
