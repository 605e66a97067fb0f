import type { seedKit } from './seedKit';
import type { Settings } from './settings';
import type { Store } from './store';

const CITIES = ['Karachi', 'Lahore', 'Islamabad', 'Peshawar', 'Quetta', 'Multan', 'Faisalabad'];
const TOPICS = ['Cloud', 'Design', 'Data', 'Security', 'Mobile', 'Startups', 'Health', 'Energy'];
const KINDS = ['Summit', 'Meetup', 'Workshop', 'Forum', 'Bootcamp', 'Expo'];

/** Generated open events up to `settings.browseEvents`, for measuring long lists. */
export function padOpenEvents(
  store: Store,
  settings: Settings,
  kit: ReturnType<typeof seedKit>,
  now: Date,
): void {
  const open = [...store.events.values()].filter(
    (e) => e.status === 'published' && e.date >= now,
  ).length;
  for (let i = 0; i < settings.browseEvents - open; i += 1) {
    const city = CITIES[i % CITIES.length];
    const topic = TOPICS[i % TOPICS.length];
    kit.event({
      title: `${city} ${topic} ${KINDS[i % KINDS.length]} #${i + 1}`,
      description: `A day of ${topic.toLowerCase()} talks in ${city}.`,
      date: kit.day(3 + (i % 90), 9 + (i % 8), (i % 4) * 15),
      location: `${city} Convention Centre, ${city}`,
      category: topic,
      maxAttendees: 50 + (i % 10) * 25,
      otherRegistrations: i % 40,
      registrationFee: i % 3 === 0 ? 1500 : 0,
    });
  }
}
