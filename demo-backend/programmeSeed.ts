import { documentPath, photoPath, POSTER_PATH } from './media';
import { TEASER_PATH } from './materialFiles';
import { DOCX_PATH, NOTES_PATH, PPTX_PATH } from './programmeFiles';
import type { seedKit } from './seedKit';
import type { Store } from './store';

type Kit = ReturnType<typeof seedKit>;

/**
 * The rest of the programme: a third conference day with every kind of stream link, seat and
 * material; a second forum day; and one event whose venue is not known yet.
 */
export function extendProgramme(
  store: Store,
  kit: Kit,
  events: { devconf: number; fintech: number; noVenue: number },
): void {
  const { agenda, session, material, pdf, speaker } = kit;

  // A host without sessions or listed expertise of her own.
  speaker(
    events.devconf,
    'Sadia Karim',
    'Community Manager',
    'Zavo Events',
    'Sadia hosts the community day and looks after every speaker of the conference.',
    [],
  );

  const day3 = agenda(
    events.devconf,
    'Day 3 - Community Day',
    'Open source, lightning talks and mentoring',
    3,
  );
  const community = session(
    day3,
    {
      time: '09:30 AM',
      duration: '45 min',
      type: 'session',
      title: 'Open Source in Pakistan',
      description: 'Maintainers on growing communities around local projects',
      location: 'Hall B',
      speakerTexts: ['Guest: Ayesha Raza', 'Community Maintainers'],
    },
    [
      ['YouTube Live', 'https://www.youtube.com/live/zavo-devconf-day3'],
      ['Mixlr', 'https://mixlr.com/zavo-events'],
      ['tiktok', 'https://www.tiktok.com/@zavoevents/live'],
      ['vimeo', 'https://vimeo.com/event/5550001'],
      ['linkedin', 'https://www.linkedin.com/events/zavo-devconf'],
      ['twitch', 'https://www.twitch.tv/zavoevents'],
      ['', 'https://stream.zavo.events/day3'],
      ['radio', 'rtmp://stream.zavo.events/live/day3'],
    ],
  );
  material(community, {
    title: 'Contribution Guide',
    description: 'Your first pull request, step by step',
    materialType: 'handout',
    fileExtension: 'docx',
    fileUrl: DOCX_PATH,
  });
  material(community, {
    title: 'Community Slides',
    materialType: 'slides',
    fileExtension: 'pptx',
    fileUrl: PPTX_PATH,
  });
  material(community, {
    title: 'Session Teaser',
    description: 'A short clip from last year',
    materialType: 'video',
    fileExtension: 'mp4',
    fileUrl: TEASER_PATH,
  });
  material(community, {
    title: 'Photo Wall',
    description: 'Pictures from the community booth',
    materialType: 'gallery',
    fileExtension: 'png',
    fileUrl: photoPath('crowd'),
    absoluteUrl: true,
  });
  material(community, {
    title: 'Session Notes',
    materialType: 'notes',
    fileExtension: 'txt',
    fileUrl: NOTES_PATH,
    asFileField: true,
  });
  session(day3, {
    time: '10:30 AM',
    duration: '60 min',
    type: 'session',
    title: 'Lightning Talks',
    description: 'Five-minute talks from the community; seats are limited',
    location: 'Room 3',
    speaker: 'Community Speakers',
    allowRegistration: true,
    slotsAvailable: 30,
    otherSlotsTaken: 12,
  });
  session(day3, {
    time: '11:30 AM',
    duration: '60 min',
    type: 'workshop',
    title: 'Mentor Hour',
    description: 'One-on-one time with senior engineers',
    location: 'Lab 1',
    speaker: 'Mentors',
    allowRegistration: true,
    slotsAvailable: 10,
    otherSlotsTaken: 10,
  });
  const masterclass = session(day3, {
    time: '02:00 PM',
    duration: '120 min',
    type: 'workshop',
    title: 'Design Systems Masterclass',
    description: 'Tokens, components and documentation that teams keep using',
    location: 'Lab 2',
    speaker: "Maria D'Souza",
    isPaid: true,
    fee: 1500,
    allowRegistration: true,
    slotsAvailable: 25,
    otherSlotsTaken: 5,
    paymentMethods: ['card'],
  });
  pdf(masterclass, 'session-handout', 'Masterclass Outline', 'document');
  material(masterclass, {
    title: 'Component Poster',
    materialType: 'poster',
    fileExtension: 'PNG',
    fileUrl: POSTER_PATH,
  });
  session(day3, {
    time: '04:30 PM',
    duration: '30 min',
    type: 'networking',
    title: 'Farewell Tea',
    location: 'Main Lobby',
  });

  const forum2 = agenda(events.fintech, 'Forum Day 2 - Workshops', 'Hands-on sessions', 2);
  const lab = session(
    forum2,
    {
      time: '10:00 AM',
      duration: '90 min',
      type: 'workshop',
      title: 'Building on Raast',
      location: 'Workshop Room',
      speaker: 'Ahsan Qureshi',
      allowRegistration: true,
      slotsAvailable: 40,
      otherSlotsTaken: 7,
    },
    [['zoom', 'https://zoom.us/j/5550009876']],
  );
  material(lab, {
    title: 'API Reference',
    materialType: 'document',
    fileExtension: 'pdf',
    fileUrl: documentPath('fintech-agenda'),
  });

  // Its venue is still to be announced: the location endpoint has nothing for it.
  store.locations.delete(events.noVenue);
}
