import { randomBytes } from 'node:crypto';

import type { MediaFile } from './files';

// In-memory records of the demo backend. Field names are the store's own; the wire
// shapes are built by serialize.ts for the requesting user.

export type EventStatus = 'published' | 'draft' | 'cancelled' | 'completed';
export const EVENT_STATUSES: readonly EventStatus[] = [
  'published',
  'draft',
  'cancelled',
  'completed',
];
export type RegistrationStatus = 'confirmed' | 'pending' | 'hold';

export interface User {
  id: number;
  username: string;
  email: string;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  designation: string;
  affiliations: string;
  address: string;
  country: string;
  dateJoined: Date;
  /** Path of the uploaded photo under the media root, or null. */
  profileImage: string | null;
  /** Organisers may create and publish events; attendees may not. */
  isOrganizer?: boolean;
}

export interface EventItem {
  id: number;
  title: string;
  description: string;
  date: Date;
  location: string;
  /** A media path ("/media/..."), an absolute URL, an empty text or null. */
  image: string | null;
  category: string;
  maxAttendees: number;
  /** Registrations by people outside the store, so counts look like a real event's. */
  otherRegistrations: number;
  status: EventStatus;
  registrationFee: number;
  paymentMethods?: string[];
  bankDetails?: string;
  organizerId: number | null;
  createdAt: Date;
}

export interface Registration {
  id: number;
  userId: number;
  eventId: number;
  status: RegistrationStatus;
  registrationTypeId: number | null;
  workshopId: number | null;
  registrationFee: number;
  typeAmount: number;
  workshopFee: number;
  /** When a held seat is released; null for other states. */
  holdExpiresAt: Date | null;
  details: Record<string, string>;
  paymentMethod: string | null;
  createdAt: Date;
  checkedInAt: Date | null;
}

export interface RegistrationType {
  id: number;
  eventId: number;
  name: string;
  description: string;
  isPaid: boolean;
  amount: number;
}

export interface Workshop {
  id: number;
  eventId: number;
  title: string;
  description: string;
  isPaid: boolean;
  fee: number;
  maxParticipants: number;
}

export interface QuickAction {
  id: number;
  eventId: number;
  title: string;
  description?: string;
  iconType?: string;
  /** Whether the quick-action record carries its materials, or the app must ask for them. */
  embedMaterials: boolean;
}

export type MaterialOwner = { kind: 'quickAction' | 'session'; id: number };

export interface Material {
  id: number;
  owner: MaterialOwner;
  title: string;
  description: string;
  materialType: string;
  fileExtension: string;
  /** A media path, an absolute URL, or null for galleries. */
  fileUrl: string | null;
  /** Sent as `file` instead of `file_url`, as older records of a real server are. */
  asFileField?: boolean;
  /** Sent as an absolute URL rather than a path under the backend. */
  absoluteUrl?: boolean;
  /** A gallery answered as a bare list of files rather than an object holding them. */
  galleryAsList?: boolean;
}

export interface GalleryFile {
  id: number;
  materialId: number;
  fileUrl: string;
  caption?: string;
  fileType: 'image' | 'video' | 'other';
}

export interface Agenda {
  id: number;
  eventId: number;
  title: string;
  description: string;
  dayNumber?: number;
  date?: string;
}

export interface LiveStream {
  id: number;
  sessionId: number;
  platform: string;
  streamUrl: string;
}

export interface Session {
  id: number;
  agendaId: number;
  eventId: number;
  title: string;
  description: string;
  time: string;
  duration: string;
  location: string;
  type: string;
  speakerIds: number[];
  /** A plain speaker text for sessions without speaker records. */
  speaker?: string;
  /** Speakers sent as plain names instead of speaker records. */
  speakerTexts?: string[];
  isPaid: boolean;
  fee: number;
  allowRegistration: boolean;
  slotsAvailable: number;
  otherSlotsTaken: number;
  paymentMethods?: string[];
}

export interface Speaker {
  id: number;
  eventId: number;
  name: string;
  title: string;
  company: string;
  bio: string;
  email: string;
  expertise: string[];
}

export interface VenueMap {
  id: number;
  title: string;
  description: string;
  image: string | null;
}

export interface Location {
  eventId: number;
  venue: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  maps: VenueMap[];
}

/** One part of a multipart form as it arrived. */
export interface FormPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  data?: Buffer;
}

export interface BankTransfer {
  id: number;
  userId: number;
  eventId: number | null;
  registrationId: number | null;
  sessionId: number | null;
  /** The form's texts, as the organiser reviews them. */
  fields: Record<string, string>;
  /** Null once dropped to keep memory bounded; `receiptNote` then says so. */
  receipt: { filename: string; contentType: string; data: Buffer } | null;
  receiptNote?: string;
  createdAt: Date;
}

export type PaymentMethod = 'mwallet' | 'card';
export type TransactionStatus = 'pending' | 'completed' | 'failed';

/** What the gateway reports for a settled payment. */
export interface GatewayOutcome {
  status: 'completed' | 'failed';
  code: string;
  message: string;
}

export interface Transaction {
  id: number;
  txnRefNo: string;
  userId: number;
  method: PaymentMethod;
  /** Set for an event payment, together with the held registration it pays. */
  eventId: number | null;
  registrationId: number | null;
  sessionId: number | null;
  /** In PKR. */
  amount: number;
  description: string;
  billReference: string;
  /** The wallet's number; a card number never reaches the merchant. */
  mobileNumber: string | null;
  status: TransactionStatus;
  responseCode: string;
  responseMessage: string;
  /** A wallet payment's outcome and when it arrives; null when none will come by itself. */
  scheduled: (GatewayOutcome & { at: Date }) | null;
  /** Where the hosted card page sends the attendee back; null for wallets. */
  returnUrl: string | null;
  createdAt: Date;
  expiresAt: Date;
  settledAt: Date | null;
}

/**
 * How user names and e-mail addresses are compared: compatibility forms (fullwidth letters)
 * read as the plain ones, and case is ignored.
 */
export function loginKey(login: string): string {
  return login.normalize('NFKC').toLowerCase();
}

export class Store {
  users = new Map<number, User>();
  /** Sign-in tokens: one per sign-in, each with the time it was issued. */
  tokens = new Map<string, { userId: number; issuedAt: Date }>();
  events = new Map<number, EventItem>();
  registrations = new Map<number, Registration>();
  registrationTypes = new Map<number, RegistrationType>();
  workshops = new Map<number, Workshop>();
  quickActions = new Map<number, QuickAction>();
  materials = new Map<number, Material>();
  galleryFiles = new Map<number, GalleryFile>();
  agendas = new Map<number, Agenda>();
  sessions = new Map<number, Session>();
  liveStreams = new Map<number, LiveStream>();
  speakers = new Map<number, Speaker>();
  locations = new Map<number, Location>();
  /** "userId:sessionId" of session registrations. */
  sessionRegistrations = new Set<string>();
  bankTransfers = new Map<number, BankTransfer>();
  transactions = new Map<number, Transaction>();
  /** Files uploaded since the last reset, by media path. */
  uploads = new Map<string, MediaFile>();
  private counters = new Map<string, number>();

  clear(): void {
    for (const value of Object.values(this)) {
      if (value instanceof Map || value instanceof Set) value.clear();
    }
  }

  nextId(kind: string): number {
    const id = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, id);
    return id;
  }

  /** The user whose user name or e-mail address is `login`, compared as `loginKey`. */
  userByLogin(login: string): User | undefined {
    const key = loginKey(login);
    for (const user of this.users.values()) {
      if (loginKey(user.username) === key || loginKey(user.email) === key) return user;
    }
    return undefined;
  }

  /**
   * Whether another user holds `login` as user name or as e-mail address, compared as
   * `loginKey`: both sign in, so they share one uniqueness rule.
   */
  loginTaken(login: string, exceptUserId?: number): boolean {
    const key = loginKey(login);
    return [...this.users.values()].some(
      (u) => u.id !== exceptUserId && (loginKey(u.username) === key || loginKey(u.email) === key),
    );
  }

  emailTaken(email: string, exceptUserId?: number): boolean {
    return this.loginTaken(email, exceptUserId);
  }

  usernameTaken(username: string, exceptUserId?: number): boolean {
    return this.loginTaken(username, exceptUserId);
  }

  /** A new token for one sign-in; every sign-in gets its own, the oldest beyond `keep` going. */
  issueToken(userId: number, keep: number, now = new Date()): string {
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, { userId, issuedAt: now });
    const own = [...this.tokens].filter(([, t]) => t.userId === userId);
    // Tokens are kept in the order they were issued.
    for (const [old] of own.slice(0, Math.max(0, own.length - keep))) this.tokens.delete(old);
    return token;
  }

  /** A token the user already holds, or a new one. */
  tokenFor(userId: number): string {
    for (const [token, t] of this.tokens) if (t.userId === userId) return token;
    return this.issueToken(userId, Infinity);
  }

  /** The user of a token issued less than `lifetimeMs` ago; an expired token is forgotten. */
  userForToken(token: string, lifetimeMs: number, now = new Date()): User | undefined {
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    if (now.getTime() - entry.issuedAt.getTime() >= lifetimeMs) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.users.get(entry.userId);
  }

  /** Forgets every token of the user except `keep`. */
  revokeTokens(userId: number, keep?: string): void {
    for (const [token, t] of this.tokens) {
      if (t.userId === userId && token !== keep) this.tokens.delete(token);
    }
  }

  /** Releases held seats whose time ran out, as the real server's clean-up does. */
  releaseExpiredHolds(now: Date): void {
    for (const [id, r] of this.registrations) {
      if (r.status === 'hold' && r.holdExpiresAt && r.holdExpiresAt <= now) {
        this.registrations.delete(id);
      }
    }
  }

  transactionByRef(txnRefNo: string): Transaction | undefined {
    for (const t of this.transactions.values()) if (t.txnRefNo === txnRefNo) return t;
    return undefined;
  }

  registrationOf(userId: number, eventId: number): Registration | undefined {
    for (const r of this.registrations.values()) {
      if (r.userId === userId && r.eventId === eventId) return r;
    }
    return undefined;
  }

  registrationsCount(event: EventItem): number {
    let count = event.otherRegistrations;
    for (const r of this.registrations.values()) if (r.eventId === event.id) count++;
    return count;
  }

  registrationsOfUser(userId: number): Registration[] {
    return [...this.registrations.values()].filter((r) => r.userId === userId);
  }

  sessionsOfEvent(eventId: number): Session[] {
    return [...this.sessions.values()].filter((s) => s.eventId === eventId);
  }

  materialsOf(owner: MaterialOwner): Material[] {
    return [...this.materials.values()].filter(
      (m) => m.owner.kind === owner.kind && m.owner.id === owner.id,
    );
  }

  galleryOf(materialId: number): GalleryFile[] {
    return [...this.galleryFiles.values()].filter((f) => f.materialId === materialId);
  }

  sessionSlotsTaken(session: Session): number {
    let taken = session.otherSlotsTaken;
    for (const key of this.sessionRegistrations) if (key.endsWith(`:${session.id}`)) taken++;
    return taken;
  }
}
