import type { Store } from './store';

// The organiser's announcements and app texts. They live beside the store (keyed by it), so a
// reseed replaces them together with everything else.

export interface Announcement {
  id: number;
  title: string;
  content: string;
  /** As the organiser typed it: the app must cope with values outside its four. */
  priority: string | null;
  createdAt: Date;
  /** Only attendees of this event see it; null for everyone. */
  eventId: number | null;
  authorName: string | null;
}

export interface AppContent {
  title: string;
  content: string;
  version: string;
  lastUpdated: string;
}

export interface Faq {
  id: number;
  question: string;
  answer: string;
}

export interface Contact {
  id: number;
  contactType: string;
  label: string;
  value: string;
}

export interface ContentData {
  announcements: Announcement[];
  appContent: Map<string, AppContent>;
  /** Category → questions, in the order the help screen lists them. */
  faqs: [category: string, questions: Faq[]][];
  contacts: Contact[];
}

const content = new WeakMap<Store, ContentData>();

export function contentOf(store: Store): ContentData {
  let data = content.get(store);
  if (!data) {
    data = { announcements: [], appContent: new Map(), faqs: [], contacts: [] };
    content.set(store, data);
  }
  return data;
}

const HOUR_MS = 3_600_000;

type Seeded = [
  title: string,
  content: string,
  priority: string | null,
  hoursAgo: number,
  event: string | null,
  author: string | null,
];

const ANNOUNCEMENTS: Seeded[] = [
  [
    'Hall A moved to Hall C',
    'Because of maintenance work, all morning talks of day one move to Hall C. Follow the blue signs from the main entrance.',
    'urgent',
    3,
    'Karachi Developer Conference',
    'Bilal Ahmed',
  ],
  [
    'Bring your CNIC',
    'Security at the venue checks every attendee’s CNIC against the registration. Please carry the original card.',
    'high',
    20,
    'Karachi Developer Conference',
    'Bilal Ahmed',
  ],
  [
    'Lunch menu announced',
    'Lunch on both days is served in the food court from 1:00 PM, with vegetarian and gluten-free options.',
    'medium',
    46,
    'Karachi Developer Conference',
    null,
  ],
  [
    'Scheduled maintenance tonight',
    'The registration service is down for maintenance tonight from 2:00 to 3:00 AM. Your tickets stay valid.',
    'low',
    70,
    null,
    null,
  ],
  [
    'Payment proof under review',
    'We have received your bank transfer receipt. The finance team confirms transfers within two working days.',
    'high',
    96,
    'Healthcare Innovation Forum',
    'Sara Malik',
  ],
  [
    'Seat hold ends soon',
    'Your held seat is released when the payment window ends. Complete the payment from the browse list to keep it.',
    'urgent',
    120,
    'Digital Marketing Bootcamp',
    null,
  ],
  [
    'Pitch order published',
    'The running order of tonight’s lightning pitches is on the notice board at the entrance.',
    'HIGH',
    170,
    'Startup Founders Meetup',
    'Bilal Ahmed',
  ],
  [
    'Parking at the venue',
    'Free parking is available at gate 4. Shuttles to the main hall run every ten minutes.',
    'notice',
    220,
    'Islamabad Book Fair',
    null,
  ],
  [
    'Workshop laptops',
    'Please bring a laptop with Python 3.11 and Jupyter installed for the hands-on sessions.',
    'medium',
    300,
    'Lahore Data Science Day',
    'Sara Malik',
  ],
  [
    'Team formation',
    'Teams of up to four are formed at the kick-off. Solo hackers are matched with a team on the spot.',
    null,
    400,
    'Open Source Hackathon',
    null,
  ],
  [
    'Welcome to Zavo Events',
    'Find events, register and pay in a few taps, and check in at the venue with your QR code.',
    'low',
    520,
    null,
    'Zavo Team',
  ],
  [
    'Retreat dress code',
    'The retreat is smart casual. Evenings by the lake can be cold, so bring a jacket.',
    'medium',
    650,
    'Product Leadership Retreat',
    'Bilal Ahmed',
  ],
];

/** `lastUpdated` in days before the seed, so the texts never look stale. */
const TEXTS: [key: string, text: Omit<AppContent, 'lastUpdated'> & { lastUpdated: number }][] = [
  [
    'privacy_policy',
    {
      title: 'Privacy Policy',
      version: '2.1',
      lastUpdated: 40,
      content:
        'Zavo Events collects the details you give when you create an account and register for an event: your name, e-mail address, phone number and payment references.\n\n' +
        'We use them to run your registrations, to send you announcements about the events you joined, and to check you in at the venue. Organisers see the details of their own attendees only.\n\n' +
        'Payments are processed by JazzCash; we never store card numbers. You may ask us at any time to correct or delete your account.',
    },
  ],
  [
    'help_support',
    {
      title: 'Help & Support',
      version: '1.4',
      lastUpdated: 55,
      content:
        'Need a hand? Most questions are answered below. For anything about a payment or a registration, contact us with your registration e-mail and the event’s name, and we will get back to you within one working day.',
    },
  ],
  [
    'about',
    {
      title: 'About Zavo Events',
      version: '1.0',
      lastUpdated: 100,
      content:
        'Zavo Events connects attendees with the conferences, meetups and workshops of organisers across Pakistan. Register, pay, follow the programme and check in, all from one app.',
    },
  ],
];

const FAQS: [string, [question: string, answer: string][]][] = [
  [
    'general',
    [
      [
        'How do I register for an event?',
        'Open the event from Browse Events, choose "Get Entry Pass", pick a registration type and complete the form.',
      ],
      [
        'Can I change my e-mail address?',
        'Yes. Open Profile, then Personal Information, change the address and press Save.',
      ],
    ],
  ],
  [
    'payments',
    [
      [
        'Which payment methods are accepted?',
        'JazzCash mobile wallet, card payment through the JazzCash gateway, and bank transfer with a receipt.',
      ],
      [
        'My payment failed. Was I charged?',
        'A failed payment is not charged. If money left your account, it is returned by JazzCash within seven days.',
      ],
    ],
  ],
  [
    'check-in',
    [
      [
        'How do I check in at the venue?',
        'Use "Scan QR Code" on the home screen and point the camera at the code shown at the entrance.',
      ],
    ],
  ],
];

const CONTACTS: [type: string, label: string, value: string][] = [
  ['email', 'Email Support', 'support@zavo.events'],
  ['phone', 'Helpline', '+92 21 111 222 333'],
  ['address', 'Head Office', 'Plot 5, Shahrah-e-Faisal, Karachi'],
  ['social_media', 'Website', 'https://zavo.events'],
];

/** Seeds the texts and the announcements; event names are looked up among the seeded events. */
export function seedContent(store: Store, now: Date): void {
  const data = contentOf(store);
  const eventIds = new Map([...store.events.values()].map((e) => [e.title, e.id]));
  data.announcements = ANNOUNCEMENTS.map(([title, body, priority, hoursAgo, event, author], i) => ({
    id: i + 1,
    title,
    content: body,
    priority,
    createdAt: new Date(now.getTime() - hoursAgo * HOUR_MS),
    eventId: event === null ? null : (eventIds.get(event) ?? null),
    authorName: author,
  }));
  const day = (daysAgo: number) =>
    new Date(now.getTime() - daysAgo * 24 * HOUR_MS).toISOString().slice(0, 10);
  data.appContent = new Map(
    TEXTS.map(([key, text]) => [key, { ...text, lastUpdated: day(text.lastUpdated) }]),
  );
  let faqId = 0;
  data.faqs = FAQS.map(([category, list]) => [
    category,
    list.map(([question, answer]) => ({ id: ++faqId, question, answer })),
  ]);
  data.contacts = CONTACTS.map(([contactType, label, value], i) => ({
    id: i + 1,
    contactType,
    label,
    value,
  }));
}
