/*
 * Lists the events the user is registered for, grouped into sections by state. The loader fetches
 * the records and sorts them by date once; each render then divides the stored list into sections
 * against the current time. A section carries the title, colour and badge text that its header and
 * cards display, so state is decided in one place. A failed load ends as an empty list plus an
 * alert.
 */
import { SectionList, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { EventCard, LoadingCard } from '../../components/cards';
import { useListGap } from '../../components/listGap';
import { StateView } from '../../components/StateView';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { EventService } from '../../services/eventService';
import { NO_ID, type EventRecord } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { byDate, eventSections } from './myEventsSections';
import { RefreshControl } from '../../platform/refreshControl';
import { Heading } from '../../components/Heading';
import { fixed } from '../../theme/palettes';

/**
 * Catches its own failures, so the loader receives a list in either case. After an error the alert
 * appears over the "No Registered Events" state, and pulling down runs this function again.
 */
async function loadRegistered(): Promise<EventRecord[]> {
  try {
    // Sorting happens before the list is stored, so eventSections receives it in date order on
    // each render. The await keeps a rejected request inside this try.
    return byDate(await EventService.getRegisteredEvents());
  } catch (failure) {
    log.error('Error fetching registered events:', failure);
    showAlert('Error', 'Failed to load your registered events. Pull down to retry.');
    return [];
  }
}

export function MyEventsScreen({ navigation }: TabScreenProps<'MyEvents'>) {
  const s = useStyles();
  const { colors, spacing } = useTheme().theme;
  const gap = useListGap(spacing.md);
  // Tabs mount when first shown, so this loads then, not on every return to the tab.
  const events = useLoader(loadRegistered, { initial: [], when: 'mount' });

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without loading cards.
  if (events.loading) {
    return (
      <View style={[s.screen, s.content]}>
        <LoadingCard />
        <LoadingCard />
        <LoadingCard />
      </View>
    );
  }

  // Read once per render, so the sections are all judged against the same moment. An event whose
  // time passes while the screen is open changes section at the next render, not by itself.
  const now = new Date();
  const openEvent = (event: EventRecord) =>
    navigation.navigate('EventDetail', { eventId: event.id });

  // Keys use the event id. Records without one share NO_ID and would clash, so they are keyed by
  // position instead, such as "at-2". The same gap component separates both items and sections,
  // and the content grows to the full height only when the list is empty, which gives the empty
  // state the whole screen.
  return (
    <SectionList
      testID="my-events-list"
      style={s.screen}
      contentContainerStyle={[s.content, events.data.length === 0 && s.grow]}
      ItemSeparatorComponent={gap.ItemSeparatorComponent}
      SectionSeparatorComponent={gap.ItemSeparatorComponent}
      sections={eventSections(events.data, now)}
      keyExtractor={(event, index) => (event.id === NO_ID ? `at-${index}` : String(event.id))}
      stickySectionHeadersEnabled={false}
      refreshControl={
        <RefreshControl
          refreshing={events.refreshing}
          onRefresh={events.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      ListEmptyComponent={
        <StateView
          title="No Registered Events"
          message="You haven't registered for any events yet. Explore events on the Home screen to get started!"
        />
      }
      renderSectionHeader={({ section }) => (
        <View style={s.sectionHeader}>
          <Heading style={s.sectionTitle}>{section.title}</Heading>
          <View style={[s.countBadge, { backgroundColor: section.color }]}>
            <Text style={s.countText}>{section.data.length}</Text>
          </View>
        </View>
      )}
      // The section already knows the card's state, and with it the badge and colour.
      renderItem={({ item, section }) => (
        <EventCard
          testID={`my-event-${item.id}`}
          style={s.card}
          event={item}
          isRegistered
          registrationStatus={null}
          onLearnMore={openEvent}
          overlay={<View style={[s.stripe, { backgroundColor: section.color }]} />}
          cornerBadge={
            <View style={[s.statusBadge, { backgroundColor: section.color }]}>
              <Text style={s.statusText}>{section.badge}</Text>
            </View>
          }
        />
      )}
    />
  );
}

/**
 * The count badge has a radius of half its height (14 of 28), so a short number sits in a circle
 * and a longer one widens it into a pill. The stripe is placed absolutely along the left edge, and
 * the card's hidden overflow clips it to the card's shape.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md },
  grow: { flexGrow: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: t.spacing.sm,
  },
  sectionTitle: { ...t.typography.h4, color: t.colors.onBackground, flexShrink: 1 },
  countBadge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: t.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { ...t.typography.caption, fontWeight: 'bold', color: fixed.white },
  card: { overflow: 'hidden' },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  statusBadge: {
    borderRadius: t.borderRadius.sm,
    paddingHorizontal: t.spacing.sm,
    paddingVertical: t.spacing.xs,
  },
  statusText: {
    ...t.typography.caption,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: fixed.white,
  },
}));
