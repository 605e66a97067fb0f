/*
 * Takes bank transfers for a registration, an event or a session seat, and withdraws registrations
 * that are not yet confirmed. A transfer is checked in two stages: first the form fields, whose
 * errors are collected and answered together, then the thing being paid for. Only after both do
 * pending card payments give way and the transfer get stored with its receipt. The transfer
 * handler awaits nothing, so no other request can run between its checks and the stored transfer.
 */
import type { FastifyInstance } from 'fastify';

import { formFields, idParam, viewOf, visibleEvent, type Backend } from '../../context';
import { acceptForm } from '../../forms';
import { forgetRegistration, keepTransfer } from '../../receipts';
import { addRegistration, profileDetails, registrationRefusal } from '../../registrations';
import {
  PAYMENT_IN_PROGRESS,
  registrationPaymentPending,
  SEAT_PAYMENT_IN_PROGRESS,
  seatPaymentPending,
  seatRefusal,
} from '../../seats';
import { cancelPaymentsOf, replacePendingCards } from '../../settlement';
import type { Registration } from '../../store';
import { Fields, imagePart, latestDay, money, REQUIRED, type FieldErrors } from '../../validation';
import { refuse, refusalFor } from './gateway';

/**
 * Texts and files the form handler is told to expect; the receipt may have up to 10 * 1024 * 1024
 * = 10,485,760 bytes.
 */
const TRANSFER_FORM = acceptForm({
  texts: ['amount', 'payment_date', 'notes', 'type', 'registration_id', 'event_id', 'session_id'],
  files: { receipt: { maxBytes: 10 * 1024 * 1024 } },
});

const TRANSFER_TYPES = ['event_registration', 'event', 'session'] as const;
/**
 * Which field carries the id for each type: with type "session" the handler reads session_id and
 * ignores the other two. The Record type makes the compiler ask for an entry here when a type is
 * added above.
 */
const ID_FIELDS: Record<(typeof TRANSFER_TYPES)[number], string> = {
  event_registration: 'registration_id',
  event: 'event_id',
  session: 'session_id',
};
const FIELD_LABELS: Record<string, string> = {
  type: 'Payment type',
  registration_id: 'Registration',
  event_id: 'Event',
  session_id: 'Session',
  amount: 'Amount',
  payment_date: 'Payment date',
  notes: 'Notes',
  receipt: 'Payment receipt',
};

/** One line for the attendee, from the first field that failed. */
function firstError(errors: FieldErrors): string {
  // Entries come in the order the errors were added, so the order of the field checks in the
  // handler decides which one is shown. { amount: ['Too low.'] } gives "Amount: Too low."; a field
  // without a label appears under its raw name.
  const [name, messages] = Object.entries(errors)[0] ?? ['', []];
  return `${FIELD_LABELS[name] ?? name}: ${messages[0] ?? 'Invalid value.'}`;
}

/** The hosted card page of the sandbox, outside the API as the gateway's own site would be. */
/** Bank transfers with a receipt, and withdrawing a registration held for payment. */
export function bankTransferRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings, auth } = backend;
  const guarded = { preHandler: auth };

  // Fastify runs preHandlers in array order, so the user is authenticated before the form handler
  // gets its turn.
  app.post(
    '/payments/bank-transfer/',
    { preHandler: [auth, TRANSFER_FORM] },
    async (request, reply) => {
      const view = viewOf(backend, request);
      const parts = request.formParts;
      if (!parts) return refuse(reply, 415, 'Send the bank transfer as multipart form data.');
      const values = formFields(parts);
      const fields = new Fields(values);
      const type = fields.choice('type', TRANSFER_TYPES);
      if (!fields.has('type')) fields.add('type', REQUIRED);
      // Without a valid type there is no telling which id to ask for, so no id error is added and
      // the type error stands alone.
      const idField = type && ID_FIELDS[type];
      const referenceId = idField ? fields.id(idField, { required: true }) : undefined;
      const amount = fields.amount('amount', { required: true });
      const paymentDate = fields.date('payment_date', {
        required: true,
        latest: latestDay(view.now),
      });
      const notes = fields.text('notes', { maxLength: 1000 }) ?? '';
      const receipt = imagePart(fields, parts, 'receipt', { required: true });
      // The checks beside fields.ok also narrow the types for the code below. This must stay ahead
      // of the lookups: the event branch can create a registration, and a bad form must not leave
      // one behind.
      if (!fields.ok || !type || referenceId === undefined || !amount || !paymentDate || !receipt) {
        return reply
          .code(400)
          .send({ success: false, error: firstError(fields.errors), errors: fields.errors });
      }

      // These three record what is paid for. A session transfer sets only sessionId, so its event
      // and registration are stored and answered as null.
      let registration: Registration | undefined;
      let eventId: number | null = null;
      let sessionId: number | null = null;
      if (type === 'session') {
        const session = store.sessions.get(referenceId);
        if (!session || !visibleEvent(view, session.eventId)) {
          return refuse(reply, 404, 'Session not found.');
        }
        // A newer receipt for a seat still waiting for approval replaces the older one.
        const refused =
          seatRefusal(store, view.user.id, session, 'payment') ??
          (seatPaymentPending(store, view.user.id, session.id)
            ? SEAT_PAYMENT_IN_PROGRESS
            : undefined);
        if (refused) return refuse(reply, 400, refused);
        sessionId = session.id;
        // Runs only once the seat is granted, so a refused transfer leaves the user's pending card
        // payment as it was.
        replacePendingCards(store, { userId: view.user.id, sessionId }, view.now);
      } else {
        if (type === 'event_registration') {
          registration = store.registrations.get(referenceId);
          // Someone else's registration is treated like a missing one, so the 404 does not reveal
          // that the id exists.
          if (registration?.userId !== view.user.id) registration = undefined;
          if (!registration) return refuse(reply, 404, 'Registration not found.');
          eventId = registration.eventId;
        } else {
          const event = visibleEvent(view, referenceId);
          if (!event) return refuse(reply, 404, 'Event not found.');
          eventId = event.id;
          registration = store.registrationOf(view.user.id, event.id);
          if (!registration) {
            // Paying for an event without its form registers with the profile's details.
            const refused = registrationRefusal(view, event);
            if (refused) return refuse(reply, 400, refused);
            // The new registration starts on hold, which lets it pass the status check below like
            // one made earlier through the form.
            registration = addRegistration(view, settings, event, {
              details: profileDetails(view),
              status: 'hold',
            });
          }
        }
        // Only a held registration can take a transfer. A second transfer for the same one finds
        // it "pending" and is refused here, unlike a session seat, where a newer receipt is
        // accepted.
        if (registration.status !== 'hold') return refuse(reply, 400, refusalFor(registration));
        if (registrationPaymentPending(store, registration.id)) {
          return refuse(reply, 400, PAYMENT_IN_PROGRESS);
        }
        replacePendingCards(store, { registrationId: registration.id }, view.now);
        // Leaving "hold" is what blocks further payments: this route and the event initiations
        // both insist on that status. The hold deadline is cleared with it, since the registration
        // now waits for the organizer and not for the user.
        registration.status = 'pending';
        registration.holdExpiresAt = null;
        registration.paymentMethod = 'bank_transfer';
      }

      const id = store.nextId('bankTransfer');
      keepTransfer(store, settings, {
        id,
        userId: view.user.id,
        eventId,
        registrationId: registration?.id ?? null,
        sessionId,
        fields: { type, amount: money(amount), payment_date: paymentDate, notes },
        receipt: {
          filename: receipt.filename,
          contentType: receipt.contentType,
          data: receipt.data,
        },
        createdAt: view.now,
      });
      return reply.code(201).send({
        success: true,
        id,
        message:
          'Bank transfer submitted. It will be confirmed once the organizer verifies the receipt.',
        type,
        status: 'pending',
        amount: money(amount),
        payment_date: paymentDate,
        notes,
        event: eventId,
        session: sessionId,
        registration_id: registration?.id ?? null,
        registration_status: registration?.status ?? null,
        receipt: {
          filename: receipt.filename,
          content_type: receipt.contentType,
          size: receipt.data.length,
        },
      });
    },
  );

  // Withdraws a registration that still waits for its payment; paid ones are left alone.
  app.delete('/registrations/:id/', guarded, async (request, reply) => {
    const view = viewOf(backend, request);
    const id = idParam(request);
    const registration = id === undefined ? undefined : store.registrations.get(id);
    // A missing, foreign or confirmed registration gets the same 404. Both "hold" and "pending"
    // pass, so a registration whose transfer awaits approval can be withdrawn too.
    if (
      !registration ||
      registration.userId !== view.user.id ||
      registration.status === 'confirmed'
    ) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    // The registration object fetched above still supplies the id for the calls that follow, even
    // after the store has forgotten it.
    forgetRegistration(store, registration.id);
    cancelPaymentsOf(store, registration.id, view.now);
    return { success: true, message: 'Registration cancelled.', registration_id: registration.id };
  });
}
