/*
 * Shows a single event as one scrolling list: facts and programme tiles in the header,
 * quick-action tiles as two-column rows, registration and organiser in the footer. The event id
 * from the route drives a loader that fetches the event first and its quick actions second, and
 * the result feeds both the page and the calendar and share buttons in the navigation header.
 * Leaving the event goes through a confirmation, then a request, then a reload, so the footer
 * follows what the backend answers and not a local guess. Tiles push further screens and hand over
 * data already loaded here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { BaseCard, QuickActionCard } from '../../components/cards';
import { IconButton } from '../../components/IconButton';
import { useListGap } from '../../components/listGap';
import { StateView } from '../../components/StateView';
import { VenueTimeNote } from '../../components/VenueTimeNote';
import { config } from '../../config';
import {
  AgendaIcon,
  CalendarIcon,
  ClockIcon,
  CreditCardIcon,
  InfoCircleIcon,
  LocationIcon,
  MapIcon,
  SpeakersIcon,
  UsersIcon,
} from '../../icons';
import { CalendarPlusIcon, ShareIcon } from '../../icons/actions';
import { eventEntry } from '../../lib/calendarEntry';
import { log } from '../../lib/log';
import { paymentStaysText } from '../../lib/payments';
import { ownTimeText, venueInstantOf, venueTimeNote, venueTimeOf } from '../../lib/venueClock';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import type { QuickActionRecord } from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import type { EventRecord } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import {
  attendanceText,
  longDateText,
  NO_ORGANIZER,
  organizerName,
  paidEventText,
  timeText,
} from './eventFacts';
import { quickActionIcon } from './quickActionIcon';
import { addToCalendar, shareEvent } from './eventSharing';
import { RegisteredBadge } from './RegisteredBadge';
import { RefreshControl } from '../../platform/refreshControl';
import { Heading } from '../../components/Heading';
import { fixed } from '../../theme/palettes';

/**
 * Icon size for the fact rows and the paid badge; the tiles below use the larger one, for
 * programme entries and quick actions alike, so both grids match.
 */
const ROW_ICON = 20;
const TILE_ICON = 32;

/**
 * Event and quick actions are kept in one object so that a load replaces both together and never
 * pairs one event with the actions of another.
 */
interface Detail {
  event: EventRecord | null;
  quickActions: QuickActionRecord[];
}

/**
 * Starting data before the first answer. If the first load fails, this same object comes back, and
 * its null event is what leads to the "Event not found" view.
 */
const NOTHING: Detail = { event: null, quickActions: [] };

/**
 * Each of these routes takes the same { event } parameter, which is why a single open function can
 * serve all four tiles. A route with other parameters does not belong in this union.
 */
type ProgrammeRoute = 'EventInfo' | 'Agenda' | 'Speakers' | 'Maps';

/** Quick actions only once the event itself has come; a failed event keeps what was shown. */
async function loadDetail(eventId: number, shown: Detail): Promise<Detail> {
  // Declared outside the try so that the second stage can use it; the catch returns, so past that
  // block the event is certain to be set.
  let event: EventRecord;
  try {
    const answer = await EventService.getEvent(eventId);
    // An answer that is no record holds no event to show: as good as a failed call.
    if (!answer) throw new Error('The event answer is not a record');
    event = answer;
  } catch (failure) {
    // Reached by a rejected call and by the throw above alike, so an empty answer gets the same
    // log entry and alert as a failed request.
    log.error('Error fetching event details:', failure);
    showAlert('Error', 'Failed to load event details');
    return shown;
  }
  // Quick actions are optional. When their call fails the event is still returned, with an empty
  // list and no alert, so actions shown before a reload disappear while the refreshed event stays.
  let quickActions: QuickActionRecord[] = [];
  try {
    quickActions = await EventService.getQuickActions(eventId);
  } catch (failure) {
    log.error('Quick actions not available:', failure);
  }
  return { event, quickActions };
}

/** Pairs for a two-column grid; an odd last item gets a row of its own. */
function pairs<T>(items: T[]): T[][] {
  // Five items give rows of 2, 2 and 1, because slice stops at the end of the array. No items give
  // no rows, and the list then shows just its header and footer.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** One event: facts, the programme entries, its quick actions, registration and organiser. */
export function EventDetailScreen({ route, navigation }: MainScreenProps<'EventDetail'>) {
  const s = useStyles();
  const { colors, spacing } = useTheme().theme;
  // One gap value supplies the separator, the header style and the footer style of the list below;
  // take all three from here so the spacing stays even.
  const gap = useListGap(spacing.md);
  const eventId = route.params.eventId;

  // A failed load keeps what is on screen.
  const detail = useLoader((shown) => loadDetail(eventId, shown), {
    initial: NOTHING,
    when: 'mount',
    deps: [eventId],
    silentAfterFirst: true,
  });
  // On the first render the event is null and the list empty, so the hooks below must cope with a
  // missing event. They also have to stay above the early returns, since React needs the same
  // hooks to run on each render.
  const { event, quickActions } = detail.data;
  const [leaving, setLeaving] = useState(false);

  // Calendar and share controls appear once there is an event to hand over.
  useEffect(() => {
    // The navigator draws the header outside this component's tree, so the buttons have to be
    // handed over as an option. A reloaded event is a new dependency value and sets the option
    // again; without that the buttons would keep sharing the old record. With no event, undefined
    // takes them away.
    navigation.setOptions({
      headerRight: event
        ? () => <EventHeaderActions event={event} color={colors.primary} />
        : undefined,
    });
  }, [navigation, event, colors.primary]);

  // Checked before the missing event, because the event is also null while the first load is
  // running and the page would otherwise report it as not found.
  if (detail.loading) return <StateView message="Loading event details..." />;
  if (!event) return <StateView icon={<Text style={s.notFound}>Event not found</Text>} />;

  // The loaded record travels with the route, so the opened screen can draw from it at once. push
  // adds a new entry on the stack, and going back returns to this page.
  const open = (name: ProgrammeRoute) => navigation.push(name, { event });

  const openQuickAction = (action: QuickActionRecord) =>
    navigation.push('QuickActionAttachments', {
      quickActionId: action.id,
      quickActionTitle: action.title,
      supportingMaterials: action.supporting_materials,
      eventId,
    });

  // Runs after the confirmation. Success is announced and the page reloaded only when the request
  // has resolved; a failure shows its own alert and leaves the displayed registration as it was.
  const unregister = async () => {
    // Busy until answered, so a second confirmation cannot send a second request.
    setLeaving(true);
    try {
      await EventService.unregisterFromEvent(eventId);
    } catch (failure) {
      log.error('Error unregistering from event:', failure);
      showAlert('Error', 'Failed to unregister from event. Please try again.');
      // Skips the success alert and the reload, but the finally block still runs first, so the
      // button does not stay busy after a failure.
      return;
    } finally {
      setLeaving(false);
    }
    showAlert('Success', 'You have successfully unregistered from this event.');
    // Reads the event again instead of editing it here: the footer changes from "Leave Event" to
    // "Get Entry Pass" once the new record no longer says registered. Nothing waits for this
    // promise, hence void.
    void detail.reload();
  };

  // What was paid stays paid: the demo backend, like the organiser's, refunds nothing on leaving.
  const paidStays =
    event.registration_status === 'confirmed' || event.registration_status === 'pending'
      ? paymentStaysText(
          event.total_amount,
          'registration',
          event.registration_status === 'pending' ? 'transfer' : 'paid',
        )
      : null;
  // Asks first and sends nothing itself; the request starts from the destructive button. The
  // payment text follows after a blank line when there is one. A pending registration is worded as
  // a transfer and a confirmed one as paid; any other status gives null, and the message then ends
  // at "cannot be undone."
  const confirmLeave = () =>
    showAlert(
      'Leave Event',
      `Are you sure you want to unregister from this event? This action cannot be undone.${
        paidStays ? `\n\n${paidStays}` : ''
      }`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Leave Event', style: 'destructive', onPress: () => void unregister() },
      ],
    );

  const description = event.description;
  const organizer = event.organizer;
  const name = organizerName(organizer);
  // Falls back to an empty string when the organiser or the address is missing, so the footer can
  // test name and email alike and show the placeholder text when both are empty.
  const email = organizer?.email ?? '';

  // A phone that keeps another clock also reads the start on its own.
  const ownStart =
    venueTimeNote() !== null && venueTimeOf(event.date)?.dateOnly === false
      ? venueInstantOf(event.date)
      : null;

  // An element, not a component function: a function created here would be a new component type on
  // each render, and React would remount the whole header. The line with the phone's own time
  // needs a venue time note, a date that carries a time of day and an instant that can be worked
  // out; if one is lacking, it is left out.
  const header = (
    <>
      <BaseCard style={s.panel}>
        <Heading style={s.title}>{event.title}</Heading>
        {description !== '' ? <Text style={s.description}>{description}</Text> : null}
        <Fact icon={<CalendarIcon size={ROW_ICON} color={colors.primary} />}>
          {longDateText(event.date)}
        </Fact>
        <Fact icon={<ClockIcon size={ROW_ICON} color={colors.primary} />}>
          {timeText(event.date)}
        </Fact>
        {ownStart ? <Text style={s.ownTime}>{ownTimeText(ownStart)}</Text> : null}
        <VenueTimeNote style={s.note} />
        <Fact icon={<LocationIcon size={ROW_ICON} color={colors.primary} />}>
          {event.location || 'Location to be announced'}
        </Fact>
        <Fact icon={<UsersIcon size={ROW_ICON} color={colors.primary} />}>
          {`${attendanceText(event.registrations_count, event.max_attendees)} attendees`}
        </Fact>
        {event.is_paid_event === true ? (
          <View style={s.paidBadge}>
            <CreditCardIcon size={ROW_ICON} color={colors.primary} />
            <Text style={s.paidText}>{paidEventText(event.registration_fee)}</Text>
          </View>
        ) : null}
      </BaseCard>

      <Heading style={s.section}>Explore Event</Heading>
      <View style={s.row}>
        <QuickActionCard
          icon={<InfoCircleIcon size={TILE_ICON} color={colors.primary} />}
          title="Event Info"
          subtitle="Details & Information"
          onPress={() => open('EventInfo')}
        />
        <QuickActionCard
          icon={<AgendaIcon size={TILE_ICON} color={colors.secondary} />}
          title="Agenda"
          subtitle="Schedule & Timeline"
          onPress={() => open('Agenda')}
        />
      </View>
      <View style={s.row}>
        <QuickActionCard
          icon={<SpeakersIcon size={TILE_ICON} color={colors.accent} />}
          title="Speakers"
          subtitle="Meet the Presenters"
          onPress={() => open('Speakers')}
        />
        <QuickActionCard
          icon={<MapIcon size={TILE_ICON} color={colors.error} />}
          title="Maps"
          subtitle="Location & Directions"
          onPress={() => open('Maps')}
        />
      </View>

      {quickActions.length > 0 ? <Heading style={s.section}>Quick Actions</Heading> : null}
    </>
  );

  // The comparison with true is strict, so a record that lacks the flag counts as not registered
  // and offers the entry pass. While a leave request is running, the button shows as busy.
  const footer = (
    <>
      <View style={s.registration}>
        {event.is_registered === true ? (
          <>
            <RegisteredBadge />
            <Button title="Leave Event" onPress={confirmLeave} busy={leaving} style={s.leave} />
          </>
        ) : (
          <Button
            title="Get Entry Pass"
            onPress={() => navigation.push('EventRegistration', { eventId: event.id })}
          />
        )}
      </View>

      <Heading style={s.section}>Organizer</Heading>
      <BaseCard style={s.panel}>
        {name || email ? (
          <>
            {name ? <Text style={s.organizer}>{name}</Text> : null}
            {email ? <Text style={s.muted}>{email}</Text> : null}
          </>
        ) : (
          <Text style={s.muted}>{NO_ORGANIZER}</Text>
        )}
      </BaseCard>
    </>
  );

  // The page is one list whose rows are the quick-action pairs, so a long set stays cheap.
  return (
    <FlatList
      style={s.screen}
      contentContainerStyle={s.content}
      ItemSeparatorComponent={gap.ItemSeparatorComponent}
      testID="event-detail"
      data={pairs(quickActions)}
      keyExtractor={(row, index) => `${index}:${row.map((a) => String(a.id)).join('-')}`}
      refreshControl={
        <RefreshControl
          refreshing={detail.refreshing}
          onRefresh={detail.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      ListHeaderComponent={header}
      ListHeaderComponentStyle={[s.block, gap.ListHeaderComponentStyle]}
      ListFooterComponent={footer}
      ListFooterComponentStyle={[s.block, gap.ListFooterComponentStyle]}
      renderItem={({ item: row }) => (
        <View style={s.row} testID="quick-row">
          {row.map((action) => {
            // The helper returns a colour name, not a colour value. Looking it up in the current
            // theme here lets the icon follow a theme change.
            const { Icon, color } = quickActionIcon(action.icon_type);
            return (
              <QuickActionCard
                key={String(action.id)}
                icon={<Icon size={TILE_ICON} color={colors[color]} />}
                title={action.title}
                subtitle={action.description || 'View attachments'}
                onPress={() => openQuickAction(action)}
                style={s.half}
              />
            );
          })}
          {row.length === 1 ? <View style={s.gap} testID="quick-row-space" /> : null}
        </View>
      )}
    />
  );
}

/**
 * The text is typed as a single string, so callers build it with a template literal. Writing a
 * value followed by plain words in JSX would pass several children and fail the type check.
 */
function Fact({ icon, children }: { icon: ReactNode; children: string }) {
  const s = useStyles();
  return (
    <View style={s.fact}>
      {icon}
      <Text style={s.factText}>{children}</Text>
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they run only when rendered,
 * after the module has finished loading. Most values come from the theme; the red of the leave
 * button comes from the fixed palette instead.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  headerActions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xs,
    marginRight: t.spacing.xs,
  },
  content: { padding: t.spacing.md, paddingBottom: t.spacing.xl },
  block: { gap: t.spacing.md },
  notFound: { ...t.typography.body1, color: t.colors.error, textAlign: 'center' },
  panel: { padding: t.spacing.md, gap: t.spacing.sm },
  title: { ...t.typography.h3, color: t.colors.onSurface },
  description: { ...t.typography.body1, color: t.colors.onSurfaceVariant },
  fact: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  factText: { ...t.typography.body2, flex: 1, color: t.colors.onSurface },
  ownTime: { ...t.typography.caption, color: t.colors.onSurfaceVariant, marginLeft: 28 },
  note: { alignSelf: 'flex-start' },
  paidBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: t.spacing.sm,
    marginTop: t.spacing.xs,
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.sm,
    borderRadius: t.borderRadius.xl,
    backgroundColor: t.colors.primaryContainer,
  },
  paidText: { ...t.typography.button, color: t.colors.primary },
  section: { ...t.typography.h4, color: t.colors.onBackground, marginTop: t.spacing.sm },
  row: { flexDirection: 'row', gap: t.spacing.md },
  // Tiles pad themselves, so a bare flex share would leave a lone tile wider than the
  // others; an explicit half basis keeps tile and empty space equal.
  half: { flexBasis: '50%' },
  gap: { flex: 1, flexBasis: '50%' },
  registration: { gap: t.spacing.md, marginTop: t.spacing.sm },
  leave: { backgroundColor: fixed.red },
  organizer: { ...t.typography.body1, fontWeight: '600', color: t.colors.onSurface },
  muted: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
}));

/**
 * Rendered in the navigation header, so it receives the event and the colour as props from the
 * effect that sets the header option. If it needs another value from the page, that value must
 * also join the effect's dependencies.
 */
function EventHeaderActions({ event, color }: { event: EventRecord; color: string }) {
  const s = useStyles();
  return (
    <View style={s.headerActions}>
      <IconButton
        label="Add to Calendar"
        icon={<CalendarPlusIcon size={22} color={color} />}
        onPress={() => addToCalendar(eventEntry(event, config.websiteUrl))}
      />
      <IconButton
        label="Share"
        icon={<ShareIcon size={22} color={color} />}
        onPress={() => shareEvent(event, config.websiteUrl)}
      />
    </View>
  );
}
