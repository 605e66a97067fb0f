import { totalOf, type View } from './serialize';
import type { Settings } from './settings';
import type { EventItem, Registration, RegistrationStatus } from './store';

export interface Choice {
  typeId?: number;
  workshopId?: number;
  details?: Record<string, string>;
  status?: RegistrationStatus;
  paymentMethod?: string;
}

/** Why the user cannot register for the event now, or undefined when they can. */
export function registrationRefusal(view: View, event: EventItem): string | undefined {
  const { store } = view;
  if (store.registrationOf(view.user.id, event.id)) {
    return 'You are already registered for this event.';
  }
  if (event.status !== 'published') return 'Registration is not open for this event.';
  if (event.date < view.now) return 'This event has already taken place.';
  if (store.registrationsCount(event) >= event.maxAttendees) return 'This event is full.';
  return undefined;
}

/** Free registrations are confirmed at once; paid ones hold the seat until payment. */
export function addRegistration(
  view: View,
  settings: Settings,
  event: EventItem,
  choice: Choice,
): Registration {
  const { store } = view;
  const type = choice.typeId === undefined ? undefined : store.registrationTypes.get(choice.typeId);
  const workshop =
    choice.workshopId === undefined ? undefined : store.workshops.get(choice.workshopId);
  const registration: Registration = {
    id: store.nextId('registration'),
    userId: view.user.id,
    eventId: event.id,
    status: 'confirmed',
    registrationTypeId: type?.id ?? null,
    workshopId: workshop?.id ?? null,
    registrationFee: event.registrationFee,
    typeAmount: type?.isPaid ? type.amount : 0,
    workshopFee: workshop?.isPaid ? workshop.fee : 0,
    holdExpiresAt: null,
    details: choice.details ?? {},
    paymentMethod: choice.paymentMethod ?? null,
    createdAt: view.now,
    checkedInAt: null,
  };
  // At most PKR 1 counts as free, as the registration form decides.
  registration.status = choice.status ?? (totalOf(registration) > 1 ? 'hold' : 'confirmed');
  if (registration.status === 'hold') {
    registration.holdExpiresAt = new Date(view.now.getTime() + settings.holdSeconds * 1000);
  }
  store.registrations.set(registration.id, registration);
  return registration;
}

/** The personal details a registration keeps, from the user's profile. */
export function profileDetails(view: View): Record<string, string> {
  const { user } = view;
  return {
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    phone_number: user.phoneNumber,
  };
}
