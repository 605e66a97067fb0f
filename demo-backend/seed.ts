import { seedQuickActionMedia } from './materialsSeed';
import { seedContent } from './contentSeed';
import { bannerPath, floorPlanPath, POSTER_PATH } from './media';
import { hashPasswordSync } from './passwords';
import { extendProgramme } from './programmeSeed';
import { seedKit } from './seedKit';
import { padOpenEvents } from './seedVolume';
import type { Settings } from './settings';
import type { Store } from './store';

// A realistic programme whose dates are relative to the moment of seeding, so it never goes
// stale: the seeded attendee holds registrations in every state, and more events stay open.

const ONLINE = ['mwallet', 'card'];

const hashes = new Map<string, string>();

/** Empties the store and seeds it again; the demo password is hashed once per value. */
export function resetStore(store: Store, settings: Settings, now = new Date()): void {
  let hash = hashes.get(settings.demoPassword);
  if (!hash) {
    hash = hashPasswordSync(settings.demoPassword);
    hashes.set(settings.demoPassword, hash);
  }
  store.clear();
  seedStore(store, settings, hash, now);
  seedContent(store, now);
}

export function seedStore(store: Store, settings: Settings, demoHash: string, now: Date): void {
  const kit = seedKit(store, settings, now);
  const { day, user, event, registrationType, freeTypeWithAmount, workshop, register } = kit;
  const { quickAction, material, pdf, gallery, speaker, agenda, session, withMaps } = kit;

  const attendee = user('Ayesha', 'Khan', settings.demoEmail, {
    hash: demoHash,
    phone: '03001234567',
    designation: 'Software Engineer',
    org: 'Zavo Labs',
    address: 'House 12, Street 4, F-7/2, Islamabad',
    joinedDaysAgo: 200,
  });
  const bilal = user('Bilal', 'Ahmed', 'bilal.ahmed@example.org', {
    designation: 'Organiser',
    organizer: true,
  });
  const sara = user('Sara', 'Malik', 'sara.malik@example.org', {
    designation: 'Organiser',
    organizer: true,
  });
  const omar = user('Omar', 'Farooq', 'omar.farooq@example.com', {
    phone: '03211234567',
    designation: 'Data Analyst',
    org: 'Indus Analytics',
  });

  kit.organizeBy(bilal);

  // ---- Events the seeded attendee is registered for ----

  const devconf = event({
    title: 'Karachi Developer Conference',
    description:
      'Two days of talks and workshops on mobile, web and cloud engineering, with the people ' +
      'who build Pakistan’s busiest apps. Breakfast and lunch are included.',
    date: day(2, 9, 30),
    location: 'Karachi Expo Centre, Hall A, Karachi',
    venue: 'Karachi Expo Centre',
    address: 'University Road, Gulshan-e-Iqbal, Karachi 75300, Pakistan',
    image: bannerPath('devconf'),
    category: 'Technology',
    maxAttendees: 300,
    otherRegistrations: 178,
    registrationFee: 2500,
    paymentMethods: ONLINE,
  });
  const devGeneral = registrationType(devconf, 'General Admission', 0, 'Access to all talks');
  registrationType(devconf, 'VIP Pass', 1500, 'Front-row seating, speaker dinner and a goodie bag');
  freeTypeWithAmount(devconf, 'Student', 500, 'Bring your student card; the fee is waived');
  workshop(devconf, 'React Native Deep Dive', 1000, 'A half-day of building and profiling apps');
  const devCloud = workshop(devconf, 'Intro to Cloud Native', 0, 'Containers and deployments');
  register(attendee, devconf, 'confirmed', {
    type: devGeneral,
    workshop: devCloud,
    method: 'card',
  });
  register(omar, devconf, 'confirmed');

  const meetup = event({
    title: 'Startup Founders Meetup',
    description: 'An evening of lightning pitches and open networking for early-stage founders.',
    date: day(1, 20, 0),
    location: 'The Hive Co-working, Clifton, Karachi',
    category: 'Networking',
    maxAttendees: 60,
    otherRegistrations: 41,
    organizerId: sara,
  });
  register(attendee, meetup, 'confirmed');

  const health = event({
    title: 'Healthcare Innovation Forum',
    description: 'Clinicians, founders and regulators on digital health, telemedicine and data.',
    date: day(12, 9, 0),
    location: 'Aga Khan University Auditorium, Karachi',
    venue: 'Aga Khan University Auditorium',
    address: 'Stadium Road, Karachi 74800, Pakistan',
    image: bannerPath('healthcare'),
    category: 'Healthcare',
    maxAttendees: 150,
    otherRegistrations: 64,
    registrationFee: 1500,
    paymentMethods: ONLINE,
    organizerId: sara,
  });
  const healthPro = registrationType(health, 'Professional', 1000, 'For practising clinicians');
  registrationType(health, 'Student', 0);
  register(attendee, health, 'pending', { type: healthPro, method: 'bank_transfer' });

  const marketing = event({
    title: 'Digital Marketing Bootcamp',
    description: 'Search, social and content marketing in one intensive day, with live audits.',
    date: day(20, 10, 0),
    location: 'Serena Hotel, Islamabad',
    image: '',
    category: 'Marketing',
    maxAttendees: 80,
    otherRegistrations: 52,
    registrationFee: 3000,
    paymentMethods: ['mwallet'],
  });
  const mktPro = registrationType(marketing, 'Professional', 500, 'Includes the course workbook');
  registrationType(marketing, 'Student', 0);
  const seoLab = workshop(marketing, 'SEO Lab', 1000, 'Audit your own site with a mentor');
  workshop(marketing, 'Social Media Basics', 0);
  register(attendee, marketing, 'hold', { type: mktPro, workshop: seoLab });

  const bookfair = event({
    title: 'Islamabad Book Fair',
    description: 'Publishers, authors and readings for all ages, over one long weekend.',
    date: day(35, 11, 0),
    location: 'Pak-China Friendship Centre, Islamabad',
    image: bannerPath('bookfair'),
    category: 'Culture',
    maxAttendees: 1000,
    otherRegistrations: 412,
    organizerId: sara,
  });
  register(attendee, bookfair, 'confirmed');

  const dataday = event({
    title: 'Lahore Data Science Day',
    description: 'Talks on analytics, machine learning in production and data careers.',
    date: day(-30, 9, 30),
    location: 'Arfa Software Technology Park, Lahore',
    image: bannerPath('datascience'),
    category: 'Data Science',
    maxAttendees: 200,
    otherRegistrations: 187,
    registrationFee: 1000,
    paymentMethods: ONLINE,
  });
  register(attendee, dataday, 'confirmed', { method: 'mwallet' });

  const bootcamp = event({
    title: 'Mobile Dev Bootcamp',
    description: 'A weekend of building a complete app from scratch in small teams.',
    date: day(-60, 10, 0),
    location: 'NUST Main Campus, Islamabad',
    image: bannerPath('mobile'),
    category: 'Technology',
    maxAttendees: 50,
    otherRegistrations: 44,
    status: 'completed',
  });
  register(attendee, bootcamp, 'confirmed');

  const hackathon = event({
    title: 'Open Source Hackathon',
    description:
      'Twenty-four hours of contributing to open source projects. Cancelled by the venue.',
    date: day(15, 8, 0),
    location: 'LUMS, DHA, Lahore',
    category: 'Hackathon',
    maxAttendees: 120,
    otherRegistrations: 58,
    status: 'cancelled',
  });
  register(attendee, hackathon, 'confirmed');

  const retreat = event({
    title: 'Product Leadership Retreat',
    description: 'Dates and programme to be confirmed by the organiser.',
    date: day(40, 9, 0),
    location: 'Pearl Continental, Bhurban',
    category: 'Leadership',
    maxAttendees: 40,
    otherRegistrations: 12,
    registrationFee: 4000,
    paymentMethods: ONLINE,
    status: 'draft',
    organizerId: sara,
  });
  register(attendee, retreat, 'confirmed', { method: 'card' });

  // ---- Events open for the attendee to join ----

  const cloud = event({
    title: 'Cloud & DevOps Summit',
    description: 'Platform engineering, observability and cost control, from teams that run it.',
    date: day(8, 9, 0),
    location: 'Movenpick Hotel, Karachi',
    image: bannerPath('cloud'),
    category: 'Technology',
    maxAttendees: 100,
    otherRegistrations: 84,
    registrationFee: 2000,
  });
  register(omar, cloud, 'confirmed');

  const ai = event({
    title: 'AI Hands-on Workshop',
    description: 'Train, evaluate and ship a small model in one afternoon. Laptops required.',
    date: day(5, 13, 0),
    location: 'National Incubation Center, Islamabad',
    image: bannerPath('ai'),
    category: 'Workshop',
    maxAttendees: 30,
    otherRegistrations: 27,
    registrationFee: 1200,
    paymentMethods: [],
  });
  registrationType(ai, 'Standard', 0);
  workshop(ai, 'PyTorch Lab', 800, 'GPU notebooks provided');
  workshop(ai, 'Prompt Engineering Clinic', 0);

  event({
    title: 'UX Design Masterclass',
    description: 'Research, prototyping and usability testing with a senior design team.',
    date: day(10, 14, 0),
    location: 'Daftarkhwan, Lahore',
    category: 'Design',
    maxAttendees: 40,
    otherRegistrations: 40,
    organizerId: sara,
  });

  const cleanup = event({
    title: 'Community Cleanup Drive',
    description: 'Join neighbours to clean up the beach. Gloves and bags are provided.',
    date: day(4, 7, 0),
    location: 'Sea View, Clifton, Karachi',
    category: '',
    maxAttendees: 200,
    otherRegistrations: 35,
    organizerId: null,
  });
  registrationType(cleanup, 'Volunteer', 0);
  registrationType(cleanup, 'Team Lead', 0, 'Leads a group of ten volunteers');

  const fintech = event({
    title: 'Fintech Pakistan Forum',
    description:
      'Digital payments, regulation and financial inclusion, with the people shaping them.',
    date: day(25, 9, 0),
    location: 'Pearl Continental Hotel, Karachi',
    venue: 'Pearl Continental Hotel',
    address: 'Club Road, Civil Lines, Karachi 75530, Pakistan',
    image: bannerPath('fintech'),
    category: 'Finance',
    maxAttendees: 500,
    otherRegistrations: 120,
    registrationFee: 5000,
    paymentMethods: ONLINE,
  });
  registrationType(fintech, 'Delegate', 2000, 'Full access and the networking dinner');
  registrationType(fintech, 'Student', 0);
  workshop(fintech, 'Blockchain Basics', 750.5, 'Ledgers, wallets and settlement');
  workshop(fintech, 'Digital Payments 101', 0);

  // ---- Venues ----

  withMaps(devconf, 24.9036, 67.0783, [
    ['Hall A - Ground Floor', 'Main stage, registration desk and catering', floorPlanPath('expo')],
    ['Hall B - Exhibitors', 'Sponsor booths and the workshop labs', floorPlanPath('expo-hall-b')],
    ['Parking & Entrances', 'Use Gate 2 from University Road', null],
  ]);
  withMaps(health, 24.8918, 67.0746, [['Campus Map', '', floorPlanPath('campus')]]);
  withMaps(fintech, 24.8489, 67.0225, [
    ['Conference Level', 'Ballroom and break-out rooms', floorPlanPath('tower')],
  ]);

  // ---- Speakers and programme ----

  const hira = speaker(
    devconf,
    'Hira Siddiqui',
    'Chief Technology Officer',
    'Zavo Labs',
    'Hira leads engineering at Zavo Labs, where her teams ship apps used by millions. She writes about offline-first design.',
    ['Mobile Architecture', 'Team Leadership', 'Offline-first Apps'],
  );
  const zain = speaker(
    devconf,
    'Zain Ali',
    'Senior Software Engineer',
    'Indus Apps',
    'Zain builds React Native apps and maintains several open source libraries. He has spoken at meetups across Pakistan.',
    ['React Native', 'TypeScript', 'Performance'],
  );
  const maria = speaker(
    devconf,
    "Maria D'Souza",
    'UX Design Director',
    'Pixel Bazaar',
    'Maria runs a design studio focused on accessible products. She teaches interaction design at a local university.',
    ['Accessibility', 'Design Systems', 'User Research'],
  );
  const usman = speaker(
    devconf,
    'Usman Tariq',
    'Product Manager',
    'Nexa Mobile',
    'Usman has shipped payment and commerce products for a decade. He cares about measurable outcomes.',
    ['Product Strategy', 'Payments', 'Analytics'],
  );

  const day1 = agenda(
    devconf,
    'Day 1 - Opening & Keynotes',
    'Registration, keynotes and the main-stage panel',
    1,
  );
  session(day1, {
    time: '09:00 AM',
    duration: '30 min',
    type: 'registration',
    title: 'Registration & Breakfast',
    description: 'Collect your badge at the main desk',
    location: 'Main Lobby',
  });
  const keynote = session(
    day1,
    {
      time: '09:30 AM',
      duration: '45 min',
      type: 'keynote',
      title: 'The Next Decade of Mobile',
      description: 'Where cross-platform apps, offline data and on-device AI are heading',
      location: 'Hall A',
      speakerIds: [hira],
    },
    [
      ['youtube', 'https://www.youtube.com/watch?v=zavo-devconf-keynote'],
      ['zoom', 'https://zoom.us/j/5550001234'],
    ],
  );
  pdf(keynote, 'keynote-slides', 'Keynote Slides', 'slides', {
    description: 'Slides of the opening keynote',
  });
  session(day1, {
    time: '10:15 AM',
    duration: '15 min',
    type: 'break',
    title: 'Coffee Break',
    location: 'Lobby',
  });
  const stateTalk = session(day1, {
    time: '10:30 AM',
    duration: '60 min',
    type: 'session',
    title: 'State Management Patterns',
    description: 'Stores, hooks and server caches compared on a real app',
    location: 'Room 1',
    speakerIds: [zain],
    allowRegistration: true,
    slotsAvailable: 60,
    otherSlotsTaken: 44,
  });
  pdf(stateTalk, 'session-handout', 'Session Handout', 'handout');
  material(stateTalk, {
    title: 'Architecture Poster',
    description: 'The reference architecture as a poster',
    materialType: 'poster',
    fileExtension: 'png',
    fileUrl: POSTER_PATH,
  });
  session(
    day1,
    {
      time: '11:30 AM',
      duration: '60 min',
      type: 'panel',
      title: 'Shipping Apps at Scale',
      description: 'Release trains, crash budgets and app store reviews',
      location: 'Hall A',
      speakerIds: [hira, zain, maria, usman],
    },
    [
      ['facebook', 'https://www.facebook.com/zavoevents/live'],
      ['instagram', 'https://www.instagram.com/zavoevents/live'],
    ],
  );
  const track = agenda(devconf, 'Day 1 - Workshop Track', 'Hands-on sessions in the labs', 1);
  session(track, {
    time: '02:00 PM',
    duration: '90 min',
    type: 'workshop',
    title: 'Hands-on: Offline-first Apps',
    description: 'Build a sync engine for a field app, step by step',
    location: 'Lab 2',
    speakerIds: [maria],
    isPaid: true,
    fee: 500,
    allowRegistration: true,
    slotsAvailable: 20,
    otherSlotsTaken: 18,
    paymentMethods: ONLINE,
  });
  const day2 = agenda(devconf, 'Day 2 - Deep Dives', 'Technical sessions and the closing', 2);
  const testing = session(day2, {
    time: '10:00 AM',
    duration: '60 min',
    type: 'session',
    title: 'Testing React Native Apps',
    description: 'From unit tests to end-to-end runs in CI',
    location: 'Room 2',
    speakerIds: [usman],
    allowRegistration: true,
    slotsAvailable: 0,
  });
  pdf(testing, 'research-paper', 'Background Reading', 'document');
  session(
    day2,
    {
      time: '04:00 PM',
      duration: '30 min',
      type: 'keynote',
      title: 'Closing Remarks',
      location: 'Hall A',
      speaker: 'Event Organizer',
    },
    [['twitter', 'https://twitter.com/zavoevents']],
  );
  store.sessionRegistrations.add(`${attendee}:${stateTalk.id}`);

  const ahsan = speaker(
    fintech,
    'Ahsan Qureshi',
    'Head of Digital Payments',
    'Raast Partners',
    'Ahsan has built instant-payment rails for banks and wallets. He advises regulators on interoperability.',
    ['Instant Payments', 'Regulation', 'Open Banking'],
  );
  const nadia = speaker(
    fintech,
    'Dr. Nadia Rehman',
    'Director of Financial Inclusion',
    'Institute of Fintech Studies',
    'Nadia researches how digital accounts reach the unbanked. Her studies shaped several national programmes.',
    ['Financial Inclusion', 'Research', 'Policy'],
  );
  const forum = agenda(fintech, 'Forum Day', 'One day on the main stage');
  session(forum, {
    time: '09:00 AM',
    duration: '30 min',
    type: 'registration',
    title: 'Registration',
    location: 'Ballroom Foyer',
  });
  session(
    forum,
    {
      time: '09:30 AM',
      duration: '45 min',
      type: 'keynote',
      title: 'Payments for Everyone',
      location: 'Grand Ballroom',
      speakerIds: [ahsan],
    },
    [['youtube', 'https://www.youtube.com/watch?v=zavo-fintech-keynote']],
  );
  session(forum, {
    time: '10:30 AM',
    duration: '60 min',
    type: 'panel',
    title: 'Regulation and Innovation',
    location: 'Grand Ballroom',
    speakerIds: [ahsan, nadia],
  });
  session(forum, {
    time: '12:30 PM',
    duration: '60 min',
    type: 'break',
    title: 'Networking Lunch',
    location: 'Terrace',
  });

  interface Speaker {
    name: string;
    title: string;
    company: string;
    bio: string;
    expertise: string[];
  }
  interface Talk {
    time: string;
    duration: string;
    type: string;
    title: string;
  }
  const shortProgramme = (eventId: number, who: Speaker, talks: Talk[]) => {
    const id = speaker(eventId, who.name, who.title, who.company, who.bio, who.expertise);
    const block = agenda(eventId, 'Main Programme', '', 1);
    for (const talk of talks) {
      session(block, {
        ...talk,
        location: 'Main Hall',
        speakerIds: talk.type === 'break' || talk.type === 'registration' ? [] : [id],
      });
    }
  };
  shortProgramme(
    health,
    {
      name: 'Dr. Fatima Noor',
      title: 'Chief Medical Officer',
      company: 'CareLink',
      bio: 'Fatima leads a telemedicine network across twelve cities.',
      expertise: ['Telemedicine', 'Clinical Safety', 'Health Data'],
    },
    [
      { time: '09:00 AM', duration: '30 min', type: 'registration', title: 'Registration' },
      { time: '09:30 AM', duration: '45 min', type: 'keynote', title: 'Care Beyond the Clinic' },
      { time: '10:30 AM', duration: '60 min', type: 'panel', title: 'Regulating Digital Health' },
    ],
  );
  shortProgramme(
    marketing,
    {
      name: 'Kamran Javed',
      title: 'Growth Lead',
      company: 'Bazaar Digital',
      bio: 'Kamran has grown three consumer brands from zero.',
      expertise: ['SEO', 'Paid Social', 'Analytics'],
    },
    [
      { time: '10:00 AM', duration: '60 min', type: 'session', title: 'Search That Converts' },
      { time: '11:00 AM', duration: '15 min', type: 'break', title: 'Tea Break' },
      { time: '11:15 AM', duration: '90 min', type: 'workshop', title: 'Live Site Audits' },
    ],
  );
  shortProgramme(
    cloud,
    {
      name: 'Ali Raza',
      title: 'Principal Engineer',
      company: 'Cloudistan',
      bio: 'Ali runs the platform team behind a large e-commerce site.',
      expertise: ['Kubernetes', 'Observability', 'FinOps'],
    },
    [
      { time: '09:00 AM', duration: '45 min', type: 'keynote', title: 'Platforms, Not Tickets' },
      { time: '10:00 AM', duration: '60 min', type: 'session', title: 'Paying Less for the Cloud' },
    ],
  );
  shortProgramme(
    ai,
    {
      name: 'Sana Iqbal',
      title: 'Machine Learning Engineer',
      company: 'Indus AI',
      bio: 'Sana trains language models for Urdu and regional languages.',
      expertise: ['NLP', 'Model Evaluation', 'MLOps'],
    },
    [
      {
        time: '01:00 PM',
        duration: '90 min',
        type: 'workshop',
        title: 'Training Your First Model',
      },
      { time: '02:30 PM', duration: '60 min', type: 'workshop', title: 'Evaluating and Shipping' },
    ],
  );
  shortProgramme(
    bookfair,
    {
      name: 'Rukhsana Bano',
      title: 'Novelist',
      company: 'Sang-e-Meel Readers',
      bio: 'Rukhsana has written six novels and two collections of stories.',
      expertise: ['Fiction', 'Urdu Literature', 'Storytelling'],
    },
    [{ time: '11:00 AM', duration: '60 min', type: 'session', title: 'Readings and Conversation' }],
  );

  // ---- Quick actions and their materials ----

  const highlights = quickAction(
    devconf,
    'Session Highlights',
    'video',
    'Photos from the main stage',
  );
  gallery(highlights, 'Day 1 Highlights', 'Moments from the keynotes and the panel', [
    ['stage', 'Opening keynote on the main stage'],
    ['crowd', 'A full Hall A'],
    ['workshop', 'Workshop labs'],
    ['networking', undefined],
    ['awards', 'Community awards'],
  ]);
  const slides = quickAction(devconf, 'Conference Slides', 'presentation', 'Slides of every talk');
  pdf(slides, 'keynote-slides', 'Keynote Slides', 'slides', {
    description: 'The Next Decade of Mobile',
  });
  pdf(slides, 'session-handout', 'State Management Patterns', 'slides');
  const papers = quickAction(
    devconf,
    'Research Papers',
    'research_paper',
    'Background reading',
    false,
  );
  pdf(papers, 'research-paper', 'Offline-first Sync in Practice', 'document', {
    description: 'A short paper on conflict-free data sync for field apps',
  });
  const website = quickAction(devconf, 'Event Website', 'link', 'Posters and links');
  material(website, {
    title: 'Conference Poster',
    materialType: 'poster',
    fileExtension: 'png',
    fileUrl: POSTER_PATH,
    absoluteUrl: true,
  });
  const about = quickAction(devconf, 'About the Conference', 'info', 'Brochure and schedule');
  pdf(about, 'devconf-brochure', 'Conference Brochure', 'handout', { asFileField: true });
  const venueMap = quickAction(devconf, 'Venue Map', 'map', 'Find your way around the halls');
  material(venueMap, {
    title: 'Hall A Floor Plan',
    materialType: 'other',
    fileExtension: 'png',
    fileUrl: floorPlanPath('expo'),
  });
  const shared = quickAction(devconf, 'Shared Files', 'folder', undefined, false);
  pdf(shared, 'session-handout', 'Session Handout', 'handout');
  pdf(shared, 'certificate', 'Certificate Template', 'other');

  const programme = quickAction(fintech, 'Forum Programme', 'calendar', 'The day at a glance');
  pdf(programme, 'fintech-agenda', 'Forum Programme', 'document');
  const portal = quickAction(fintech, 'Partner Portal', 'external-link', 'Sponsor material');
  material(portal, {
    title: 'Sponsor Poster',
    materialType: 'poster',
    fileExtension: 'png',
    fileUrl: POSTER_PATH,
    absoluteUrl: true,
  });
  const partners = quickAction(fintech, 'Global Partners', 'globe', 'Logos of our partners');
  gallery(partners, 'Partner Logos', '', []);
  const pass = quickAction(fintech, 'Check-in Pass', 'qrcode', 'Show this at the entrance', false);
  pdf(pass, 'certificate', 'Entry Pass', 'other');
  const certificate = quickAction(fintech, 'Certificate', 'certificate', undefined);
  pdf(certificate, 'certificate', 'Certificate of Attendance', 'document');

  const recordings = quickAction(health, 'Forum Recordings', 'play-circle', 'Photos of last year');
  gallery(recordings, 'Forum Moments', 'Last year’s forum', [
    ['stage', 'Keynote'],
    ['crowd', undefined],
    ['networking', 'Networking lunch'],
  ]);
  const pack = quickAction(health, 'Welcome Pack', 'box', 'Everything you need on the day');
  pdf(pack, 'devconf-brochure', 'Welcome Brochure', 'handout');

  const info = quickAction(meetup, 'Meetup Info', 'layout', 'How the evening runs');
  pdf(info, 'devconf-brochure', 'Meetup Guide', 'handout');

  seedQuickActionMedia(store, kit, devconf);
  extendProgramme(store, kit, { devconf, fintech, noVenue: cleanup });
  // Two tracks at once on the second day: a seat in both overlaps.
  const mobileTrack = agenda(devconf, 'Day 2 - Mobile Track', 'Parallel sessions on apps', 2);
  session(mobileTrack, {
    time: '11:00 AM',
    duration: '60 min',
    type: 'session',
    title: 'Animations That Feel Native',
    description: 'Gestures and transitions at sixty frames a second',
    location: 'Room 1',
    speakerIds: [zain],
    allowRegistration: true,
    slotsAvailable: 40,
    otherSlotsTaken: 9,
  });
  const webTrack = agenda(devconf, 'Day 2 - Web Track', 'Parallel sessions on the web', 2);
  session(webTrack, {
    time: '11:30 AM',
    duration: '60 min',
    type: 'session',
    title: 'Server Rendering in Practice',
    description: 'Streaming pages, caches and what they cost',
    location: 'Room 3',
    speakerIds: [maria],
    allowRegistration: true,
    slotsAvailable: 40,
    otherSlotsTaken: 15,
  });
  padOpenEvents(store, settings, kit, now);
}
