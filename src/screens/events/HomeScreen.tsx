/*
 * Builds the start page from three independent loads: the attendee's upcoming events, the profile
 * for the greeting, and today's programme if an event may be on. Each load catches its own failure
 * and returns an empty value, so one failing request leaves the other parts of the page standing.
 * The events decide the loading cards, the empty state and the refresh indicator, while profile
 * and programme fill in whenever they arrive. Tiles, cards and the floating button then navigate
 * to the other screens.
 */
import { Pressable, ScrollView, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { EventCard, LoadingCard, QuickActionCard, WelcomeCard } from '../../components/cards';
import { StateView } from '../../components/StateView';
import { CalendarIcon, EventsIcon, ProfileIcon, QRScanIcon } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { trimmedText } from '../../services/decode';
import { EventService } from '../../services/eventService';
import type { EventRecord, UserRecord } from '../../services/records';
import { UserService } from '../../services/userService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { RefreshControl } from '../../platform/refreshControl';
import { Heading } from '../../components/Heading';
import { fixed } from '../../theme/palettes';
import { eventMaybeOnToday, programmeOf, type TodayProgramme } from './happeningNow';
import { HappeningNowCard } from './HappeningNowCard';

/**
 * Limits the cards on this page; the rest is reached through the "View All My Events" tile, whose
 * count is worked out from this same number.
 */
const SHOWN_EVENTS = 3;
const TILE_ICON = 32;

/**
 * Resolves with an empty list on failure instead of rejecting, so the page falls to its empty
 * state and the alert tells the user that something went wrong.
 */
async function loadEvents(): Promise<EventRecord[]> {
  try {
    return await EventService.getUpcomingRegisteredEvents();
  } catch (failure) {
    log.error('Error fetching registered upcoming events:', failure);
    showAlert('Error', 'Failed to load your registered events. Pull down to retry.');
    return [];
  }
}

/**
 * A failure is logged but raises no alert, since the page works without a profile: null simply
 * turns the greeting into "Guest".
 */
async function loadProfile(): Promise<UserRecord | null> {
  try {
    return await UserService.getProfile();
  } catch {
    log.error('No user logged in or error fetching profile');
    return null;
  }
}

/**
 * Today's programme of the attendee's event that may be on (started today or within the days
 * before): its agenda is asked for only then. Null when none is, or when it cannot be read.
 */
async function loadToday(): Promise<TodayProgramme | null> {
  // The two requests run one after the other because the agenda needs the id of the event found
  // first. Both sit in one try, so a failure in either means no card, with a log entry and no
  // alert.
  try {
    // Started events leave the upcoming list; the attendee's whole list still holds them.
    const event = eventMaybeOnToday(await EventService.getRegisteredEvents(), new Date());
    // Ends here without an agenda request when no registered event can be on today.
    if (!event) return null;
    return programmeOf(event, await EventService.getEventAgenda(event.id));
  } catch (failure) {
    log.error("Error fetching today's programme:", failure);
    return null;
  }
}

/** "Guest" unless the profile has a first name; the card shows only the first word. */
function userNameOf(profile: UserRecord | null): string {
  // The first name decides: a profile with only a last name still reads "Guest", and one with only
  // a first name is returned without a trailing space.
  const first = trimmedText(profile?.first_name);
  if (first === '') return 'Guest';
  const last = trimmedText(profile?.last_name);
  return last === '' ? first : `${first} ${last}`;
}

/**
 * Holds no state of its own beyond the three loaders; what is shown follows from their data on
 * each render.
 */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const s = useStyles();
  const { colors } = useTheme().theme;

  // Two loaders, so the profile never holds back the events (or their indicator).
  const events = useLoader(loadEvents, { initial: [], when: 'mount' });
  const profile = useLoader(loadProfile, { initial: null, when: 'mount' });
  const today = useLoader(loadToday, { initial: null, when: 'mount' });

  // Pulling down renews all three loads at once, but only the events go through refresh, whose
  // flag the indicator reads. The spinner can therefore end while profile or programme are still
  // on their way.
  const refresh = () => {
    void profile.reload();
    void today.reload();
    void events.refresh();
  };

  // Shared by the scan tile and the floating button, so both handle a failing navigation the same
  // way, with a log entry and an alert.
  const openScanner = () => {
    try {
      navigation.navigate('QRScanner');
    } catch (failure) {
      log.error('QR scan error:', failure);
      showAlert('Error', 'Failed to open QR scanner');
    }
  };
  const openProfile = () => navigation.navigate('Profile');
  const openMyEvents = () => navigation.navigate('MyEvents');
  // Passes the id alone, unlike the agenda link, which hands over the whole event; the detail
  // screen loads the record itself.
  const openEvent = (event: EventRecord) =>
    navigation.navigate('EventDetail', { eventId: event.id });

  const list = events.data;
  const programme = today.data;
  // False while loading, even if a list is already held. The heading therefore reads "Upcoming
  // Events" until the load is done, and the same flag later chooses between the cards and the
  // empty state.
  const hasEvents = !events.loading && list.length > 0;

  // The first list entry goes to the welcome card as the next event, so the order in which the
  // service returns events matters. With five events, three cards appear and the tile says "2 more
  // registered events"; with exactly three there is no tile. The floating button sits outside the
  // scroll view, which keeps it in place while the content moves.
  return (
    <View style={s.screen}>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={s.content}
        refreshControl={
          <RefreshControl
            refreshing={events.refreshing}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {programme ? (
          <HappeningNowCard
            programme={programme}
            onPress={() => navigation.navigate('Agenda', { event: programme.event, at: 'now' })}
          />
        ) : null}
        <WelcomeCard
          userName={userNameOf(profile.data)}
          nextEvent={list[0] ?? null}
          onPress={openProfile}
        />

        <Heading style={s.sectionTitle}>Quick Actions</Heading>
        <View style={s.tileRow}>
          <QuickActionCard
            icon={<EventsIcon size={TILE_ICON} color={colors.primary} />}
            title="Browse Events"
            subtitle="Find events near you"
            borderColor={colors.primary}
            onPress={() => navigation.navigate('BrowseEvents')}
          />
          <QuickActionCard
            icon={<CalendarIcon size={TILE_ICON} color={colors.secondary} />}
            title="My Events"
            subtitle="See registrations"
            borderColor={colors.secondary}
            onPress={openMyEvents}
          />
        </View>
        <View style={s.tileRow}>
          <QuickActionCard
            icon={<QRScanIcon size={TILE_ICON} color={colors.accent} />}
            title="Scan QR Code"
            subtitle="Join event instantly"
            borderColor={colors.accent}
            backgroundColor={colors.surfaceVariant}
            onPress={openScanner}
          />
          <QuickActionCard
            icon={<ProfileIcon size={TILE_ICON} color={colors.tertiary} />}
            title="My Profile"
            subtitle="Update info"
            borderColor={colors.tertiary}
            onPress={openProfile}
          />
        </View>

        <Heading style={s.sectionTitle}>
          {hasEvents ? 'My Upcoming Events' : 'Upcoming Events'}
        </Heading>
        {events.loading ? (
          <View style={s.cards}>
            <LoadingCard />
            <LoadingCard />
          </View>
        ) : hasEvents ? (
          <View style={s.cards}>
            {list.slice(0, SHOWN_EVENTS).map((event) => (
              <EventCard
                key={String(event.id)}
                testID={`home-event-${String(event.id)}`}
                event={event}
                isRegistered
                registrationStatus={null}
                onLearnMore={openEvent}
              />
            ))}
            {list.length > SHOWN_EVENTS ? (
              <QuickActionCard
                fullWidth
                icon={<EventsIcon size={TILE_ICON} color={colors.primary} />}
                title="View All My Events"
                subtitle={`${list.length - SHOWN_EVENTS} more registered events`}
                backgroundColor={colors.surfaceVariant}
                onPress={openMyEvents}
              />
            ) : null}
          </View>
        ) : (
          <StateView
            icon={<QRScanIcon size={64} color={colors.onSurfaceVariant} />}
            title="No Upcoming Events"
            message="Scan a QR code or browse events to register for upcoming events!"
          />
        )}
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open QR Scanner"
        onPress={openScanner}
        style={({ pressed }) => [s.fab, pressed && s.fabPressed]}
      >
        <QRScanIcon size={28} color={fixed.white} />
      </Pressable>
    </View>
  );
}

/**
 * Sets the button's width, height and radius (60 gives 30, a full circle) and also the free space
 * under the content, so a larger button moves the last card clear of it as well.
 */
const FAB_SIZE = 60;

/**
 * The button is positioned absolutely against the screen's outer view, so it takes no room in the
 * layout; that is why the content has to reserve the space through its own padding.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  // Room at the bottom so the floating button never covers the last card.
  content: { padding: t.spacing.md, paddingBottom: FAB_SIZE + t.spacing.xl },
  sectionTitle: {
    ...t.typography.h4,
    color: t.colors.onBackground,
    marginTop: t.spacing.lg,
    marginBottom: t.spacing.md,
  },
  tileRow: { flexDirection: 'row', gap: t.spacing.md, marginBottom: t.spacing.md },
  cards: { gap: t.spacing.md },
  fab: {
    position: 'absolute',
    right: t.spacing.lg,
    bottom: t.spacing.lg,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...t.shadows.lg,
  },
  fabPressed: { opacity: 0.85 },
}));
