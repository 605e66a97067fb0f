/*
 * Loads an event's agenda together with the attendee's held seats and draws both as one flat list
 * of day headings, agenda records and session cards. The loaded state is a single object; day
 * groups, clashes, filter, markers and list rows are derived from it by memos, so new data reaches
 * the cards without being copied into other state. Presses on a card go back up to the screen,
 * which asks its questions, sends one seat request at a time and then refreshes the loaded state.
 * Unknown seats and a failed agenda are kept apart: the first leaves the programme readable
 * without seat buttons, the second replaces it with an error and a retry.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View, type ViewToken } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { config } from '../../config';
import { Button } from '../../components/Button';
import { Heading } from '../../components/Heading';
import { IconButton } from '../../components/IconButton';
import { ChoiceChips, SearchField } from '../../components/Filters';
import { FailedView, StateView } from '../../components/StateView';
import { VenueTimeNote } from '../../components/VenueTimeNote';
import { AgendaIcon, ClockIcon, CreditCardIcon, Glyph, LocationIcon } from '../../icons';
import { CalendarPlusIcon } from '../../icons/actions';
import { sessionEntry } from '../../lib/calendarEntry';
import { log } from '../../lib/log';
import { paymentStaysText } from '../../lib/payments';
import { ownTimeText, venueTimeNote } from '../../lib/venueClock';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { useAnnouncement } from '../../platform/announce';
import { useReducedMotion } from '../../platform/motion';
import { errorOf } from '../../services/apiFailure';
import { isRecord, trimmedText } from '../../services/decode';
import type { AgendaRecord, SessionRecord } from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import { decodeEvent } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { longDateText } from '../events/eventFacts';
import { addToCalendar } from '../events/eventSharing';
import {
  attachmentsLabel,
  dayDateText,
  feeText,
  findSession,
  groupByDay,
  heldSessionIds,
  seatControl,
  sessionType,
  slotLine,
  speakerNames,
  streamChip,
  takesRegistrations,
  withAttachments,
  type DayGroup,
} from './agendaRules';
import { filterGroups, isFiltering, noMatchText, typesOf, type AgendaFilter } from './agendaFilter';
import { nowAndNext, sessionStart } from './nowNext';
import { openIfAllowed } from './openableUrl';
import { clashesOf, heldClashes } from './seatClash';
import { ClashMark, confirmSeatDespiteClash } from './ClashMark';
import { AddSessionsToCalendar } from './AddSessionsToCalendar';
import { fixed } from '../../theme/palettes';
import { Link } from '../../components/Link';

interface AgendaState {
  agendas: AgendaRecord[];
  /** Sessions the attendee holds a seat in; null when they could not be checked. */
  held: Set<number> | null;
  /**
   * True when the agenda itself could not be loaded. The held set is then empty rather than null,
   * so the notice about unknown seats does not show beside the error.
   */
  failed: boolean;
}

/**
 * Shared by the first render and by failed loads. It is spread into new objects and must not be
 * changed in place.
 */
const NOTHING: AgendaState = { agendas: [], held: new Set(), failed: false };
/**
 * For calls that need a set while the seats are unknown. The state itself keeps null, because an
 * empty set would say that the attendee holds none.
 */
const NO_SEATS: ReadonlySet<number> = new Set();
// A clock that was put forward (or a phone that slept) is caught up with within a minute.
const LONGEST_WAIT_MS = 60_000;
/**
 * Used by the notice in the header and by the alert before a payment, so both say the same.
 */
const SEATS_UNKNOWN = "Couldn't check your session seats.";

/** The attendee's seats in the event's sessions, or null when the answer is missing. */
async function loadHeld(eventId: number): Promise<Set<number> | null> {
  // The await stands inside the try, so a rejected request ends here as null and callers need no
  // catch of their own. An attendee without seats gets an empty set, which is a different answer.
  try {
    return heldSessionIds(await EventService.getUserSessionsForEvent(eventId));
  } catch (failure) {
    log.error('Error fetching your sessions:', failure);
    return null;
  }
}

/**
 * The agenda and, beside it, the attendee's own sessions; without the latter the agenda
 * still shows, with no seat offered.
 */
async function loadAgenda(eventId: number): Promise<AgendaState> {
  // Started but not awaited, so the two requests travel side by side. Since loadHeld turns its
  // failures into null, a failed seat check cannot throw away an agenda that arrived.
  const held = loadHeld(eventId);
  try {
    log.info('Fetching agenda data for event:', eventId);
    const agendas = await EventService.getEventAgenda(eventId);
    log.info('Agenda data received from API:', JSON.stringify(agendas, null, 2));
    // Serves the log lines only; the state below keeps the agendas as they came, sessions without
    // attachments included.
    const attached = withAttachments(agendas);
    for (const session of attached) {
      log.info(`✅ Session "${session.title}" has ${String(session.attachment_count)} attachments`);
    }
    log.info(`Total sessions with attachments: ${attached.length}`);
    return { agendas, held: await held, failed: false };
  } catch (failure) {
    log.error('Error fetching agenda:', failure instanceof Error ? failure.message : failure);
    // The result is not used; the wait makes sure that the load does not count as finished while
    // its second request is still running.
    await held;
    return { ...NOTHING, failed: true };
  }
}

/**
 * One list row. The keys must differ across all kinds, because FlatList tells rows apart by them
 * and the "Jump to now" logic compares them with the rows in view.
 */
type Row =
  | { kind: 'day'; key: string; group: DayGroup }
  | { kind: 'agenda'; key: string; agenda: AgendaRecord }
  | { kind: 'session'; key: string; session: SessionRecord; last: boolean; date?: string }
  | { kind: 'separator'; key: string };

/** The day groups flattened into list rows, so a long programme stays cheap to draw. */
function rowsOf(groups: DayGroup[]): Row[] {
  const rows: Row[] = [];
  groups.forEach((group, g) => {
    rows.push({ kind: 'day', key: `day-${group.dayNumber}`, group });
    group.agendas.forEach((agenda, a) => {
      // The position within the day is part of the key, so two records with the same id stay
      // apart; sessions add their own position for the same reason. On day 2, the first record
      // with id 7 gives "2-0-7", and its third session with id 31 gives "session-2-0-7-2-31".
      const base = `${group.dayNumber}-${a}-${String(agenda.id)}`;
      rows.push({ kind: 'agenda', key: `agenda-${base}`, agenda });
      const sessions = agenda.sessions;
      sessions.forEach((session, i) =>
        rows.push({
          kind: 'session',
          key: `session-${base}-${i}-${String(session.id)}`,
          session,
          last: i === sessions.length - 1,
          // The day the screen shows above it, which its calendar entry keeps.
          date: group.date,
        }),
      );
    });
    // Separators stand between days only: three days give two, and none trails the last.
    if (g < groups.length - 1) rows.push({ kind: 'separator', key: `sep-${group.dayNumber}` });
  });
  return rows;
}

/** An event's programme by day, with registration for the sessions that take it. */
export function AgendaScreen({ route, navigation }: MainScreenProps<'Agenda'>) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  // A record handed over in the route is read like an answer: decoded once on arrival.
  const sent = route.params.event;
  // Tied to the object in the route, so the decoded event keeps its identity from render to
  // render.
  const event = useMemo(() => decodeEvent(sent), [sent]);
  const eventId = event.id;

  // Shown again (Back from a session's screen): the list and its place stay while it refreshes.
  const agenda = useLoader(() => loadAgenda(eventId), {
    initial: NOTHING,
    when: 'focus',
    silentAfterFirst: true,
  });
  const { agendas, held, failed } = agenda.data;
  // One seat request at a time.
  const [busy, setBusy] = useState<number | null>(null);
  // Kept apart from busy: asking for the seats again shows on the notice's own button and does not
  // block the pills.
  const [checkingSeats, setCheckingSeats] = useState(false);
  const [query, setQuery] = useState('');
  const [type, setType] = useState<string | null>(null);
  const [mine, setMine] = useState(false);
  // The search field shows the query at once, while the filtering works on this copy, which may
  // lag a little so that typing stays smooth in a long programme.
  const typed = useDeferredValue(query);

  // Changes only the seats and starts from the current state, so an agenda that came in meanwhile
  // is not overwritten by an older one.
  const showHeld = (seats: Set<number> | null) =>
    agenda.setData((current) => ({ ...current, held: seats }));

  /** "Try again" of the notice: the held seats alone. */
  const recheckSeats = async () => {
    setCheckingSeats(true);
    try {
      // A second failure gives null again, and the notice simply stays.
      showHeld(await loadHeld(eventId));
    } finally {
      setCheckingSeats(false);
    }
  };

  const openStream = async (url: unknown) => {
    try {
      // There are two ways to fail: false means the address was not opened because it is not
      // allowed or nothing can open it, while a throw means that the opening itself went wrong.
      // Each has its own message.
      if (!(await openIfAllowed(url))) showAlert('Error', 'Cannot open this URL');
    } catch (failure) {
      log.error('Error opening live stream:', failure);
      showAlert('Error', 'Failed to open live stream');
    }
  };

  const register = async (sessionId: number) => {
    // Looked up by id in the current agendas; if it is not among them, nothing happens.
    const session = findSession(agendas, sessionId);
    if (!session) return;
    // This question comes before both the free and the paid path, so declining it sends nothing
    // and opens no payment. Without a clash it passes straight through. The clash is judged by the
    // seats known at the time of the press.
    if (!(await confirmSeatDespiteClash(clashesOf(agendas, sessionId, held ?? NO_SEATS)))) return;
    if (session.is_paid_session) {
      // Money is taken only for a seat known not to be held: ask once more.
      setBusy(sessionId);
      let seats: Set<number> | null;
      try {
        seats = await loadHeld(eventId);
      } finally {
        // Released before any alert or navigation, so the pills are not left blocked when the
        // attendee comes back from the payment.
        setBusy(null);
      }
      // The fresh answer goes on screen whatever follows. If it is null, the seat buttons go and
      // the notice appears.
      showHeld(seats);
      // The attendee may have moved to another screen during the request; without this check a
      // payment or an alert would come up on top of it.
      if (!navigation.isFocused()) return;
      // Null means unknown and not "no seat", so no payment may start from here.
      if (!seats) {
        showAlert('Error', `${SEATS_UNKNOWN} Please try again.`);
        return;
      }
      if (seats.has(sessionId)) {
        showAlert('Already registered', 'You already hold a seat in this session.');
        // The list was out of date about this seat, so the agenda and seats are loaded again.
        await agenda.refresh();
        return;
      }
      // No seat request is sent on the paid path. Coming back gives this screen focus, which loads
      // the agenda and the seats again.
      navigation.push('Payment', {
        type: 'session',
        id: sessionId,
        amount: session.session_fee,
        title: session.title,
        paymentMethods: session.payment_methods,
        sessionEventId: eventId,
      });
      return;
    }
    await seatRequest(sessionId, 'register');
  };

  /** One seat request; the pill stays busy until the new counts have come in. */
  const seatRequest = async (sessionId: number, action: 'register' | 'leave') => {
    setBusy(sessionId);
    try {
      let answer: unknown;
      // The inner try covers the request alone. The success alert and the refresh lie outside it,
      // so trouble there is not reported as a failed registration.
      try {
        answer =
          action === 'register'
            ? await EventService.registerForSession(sessionId)
            : await EventService.unregisterFromSession(sessionId);
      } catch (failure) {
        if (action === 'register') {
          log.error('Error registering for session:', failure);
          showAlert('Error', errorOf(failure) ?? 'Failed to register for session');
        } else {
          log.error('Error unregistering from session:', failure);
          showAlert('Error', errorOf(failure) ?? 'Failed to unregister from session');
        }
        // Nothing changed on the backend as far as is known here, so there is no refresh; the
        // finally below still frees the pills.
        return;
      }
      // Any shape of answer is accepted. A missing or blank message becomes an empty string, and
      // the || below then picks the built-in text, which ?? would not do.
      const message = isRecord(answer) ? trimmedText(answer.message) : '';
      showAlert(
        'Success',
        message ||
          (action === 'register'
            ? 'Successfully registered for session'
            : 'Successfully unregistered from session'),
      );
      // Quietly: the list keeps its place while the new counts come in.
      await agenda.refresh();
    } finally {
      // Runs after success, refusal and a failed refresh alike. Without it a single error would
      // leave all the seat pills blocked.
      setBusy(null);
    }
  };

  /** A paid seat is given back only once the attendee has confirmed; a free one at once. */
  const leave = (sessionId: number) => {
    const session = findSession(agendas, sessionId);
    // A session that is no longer found gives undefined here and is treated like a free one: the
    // request goes out and the backend decides.
    if (session?.is_paid_session !== true) {
      void seatRequest(sessionId, 'leave');
      return;
    }
    // The text names the amount where one can be given, as in "You paid PKR 500.00 for this seat.
    // Leaving does not refund it."; otherwise the general sentence is used.
    showAlert(
      'Leave this session?',
      paymentStaysText(session.session_fee, 'seat') ??
        'You paid for this seat. Leaving does not refund it.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Leave',
          style: 'destructive',
          // The only place from which a paid seat is given up. Cancel has no handler, so
          // dismissing the question that way sends nothing.
          onPress: () => void seatRequest(sessionId, 'leave'),
        },
      ],
    );
  };

  // The memos below hang on this one. If the groups were rebuilt on each render, the markers would
  // be new each time as well and their timer would be set again without need.
  const groups = useMemo(() => groupByDay(agendas), [agendas]);
  const clashes = useMemo(() => heldClashes(agendas, held), [agendas, held]);
  const types = useMemo(() => typesOf(groups), [groups]);
  // A chosen type counts only while the programme has it. If a reload takes away the last
  // "Workshop", the filter falls back to all types instead of showing an empty list, and the
  // choice applies again should the type return. "My sessions" is suspended in the same way while
  // the seats are unknown.
  const filter = useMemo<AgendaFilter>(
    () => ({
      query: typed,
      type: type !== null && types.includes(type) ? type : null,
      // Own seats are offered as a filter only while they are known.
      mine: mine && held !== null,
      held: held ?? NO_SEATS,
    }),
    [typed, type, types, mine, held],
  );
  const filtering = isFiltering(filter);
  // The markers look sessions up by object identity, so the filtered groups have to carry the same
  // session objects as the full ones; copies would lose their "Now" and "Next".
  const shownGroups = useMemo(() => filterGroups(groups, filter), [groups, filter]);
  const rows = useMemo(
    () => (agenda.loading ? [] : rowsOf(shownGroups)),
    [agenda.loading, shownGroups],
  );

  // What is on now: one timer, set for the moment the markers next change.
  const [clock, setClock] = useState(() => new Date());
  // Worked out from all groups and not the filtered ones, so a search does not change what counts
  // as on now.
  const marks = useMemo(() => nowAndNext(groups, clock), [groups, clock]);
  useEffect(() => {
    // Nothing further will change, so no timer is needed.
    if (marks.changesAt === null) return;
    // The extra 50 ms put the next reading safely past the change. A change 30 seconds ahead waits
    // 30,050 ms, one already overdue waits 50 ms, and one three hours ahead is cut to 60,000 ms,
    // after which the clock is read again.
    const wait = Math.min(Math.max(marks.changesAt - Date.now(), 0) + 50, LONGEST_WAIT_MS);
    // A new clock gives new marks, and those run this effect again, so the single timers form a
    // chain. The cleanup drops the old one, also when the screen goes away.
    const timer = setTimeout(() => setClock(new Date()), wait);
    return () => clearTimeout(timer);
  }, [marks]);
  // "Now" wins if a session should be in both sets; a session in neither has no marker.
  const markerOf = (session: SessionRecord) =>
    marks.now.has(session) ? 'now' : marks.next.has(session) ? 'next' : null;
  // What is on now before what comes next, wherever each stands in the list.
  const rowWith = (marked: ReadonlySet<SessionRecord>) =>
    rows.findIndex((row) => row.kind === 'session' && marked.has(row.session));
  // The next session is the target only when nothing is on. The index is -1 when the wanted
  // session is filtered out, and users of it must check for that.
  const nowIndex = marks.now.size > 0 ? rowWith(marks.now) : rowWith(marks.next);
  // On a phone that keeps another clock, each session also says when it is there.
  const ownClock = venueTimeNote(clock) !== null;

  const list = useRef<FlatList<Row>>(null);
  const still = useReducedMotion();
  // Keeps its identity, so it does not set off the opening effect below. A viewPosition of 0 puts
  // the row at the top edge.
  const jumpTo = useCallback((index: number, animated: boolean) => {
    list.current?.scrollToIndex({ index, animated, viewPosition: 0 });
  }, []);
  // Opened on a day of the event: today's day first.
  const opened = useRef(false);
  useEffect(() => {
    // Waits for the first rows, however often the effect runs before. A ref holds the flag because
    // changing it needs no new render.
    if (opened.current || agenda.loading || rows.length === 0) return;
    // Set before today is looked at. If the programme has no session day today, the chance is
    // still spent, and a day that begins later does not move the list while someone is reading.
    opened.current = true;
    if (marks.today === null) return;
    const index =
      route.params.at === 'now' && nowIndex >= 0
        ? nowIndex
        : rows.findIndex((row) => row.kind === 'day' && row.group.dayNumber === marks.today);
    // Row 0 is at the top already and -1 means not found, so neither scrolls. The frame's delay
    // lets the list take in its rows first.
    if (index > 0) requestAnimationFrame(() => jumpTo(index, false));
  }, [agenda.loading, rows, marks.today, jumpTo, route.params.at, nowIndex]);

  // "Jump to now" while the sessions on now and next are out of view.
  // Null until the list has said what it shows.
  const [visible, setVisible] = useState<ReadonlySet<string> | null>(null);
  // Stable for the list's lifetime, as FlatList requires.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) =>
      setVisible(new Set(viewableItems.map((token) => token.item.key))),
    [],
  );
  // Until the list has reported, the sessions count as in view, so the pill does not flash up on
  // opening. Afterwards one marked session in view, on now or next, is enough to hide it.
  const nowInView =
    visible === null ||
    rows.some(
      (row) =>
        visible.has(row.key) &&
        row.kind === 'session' &&
        (marks.now.has(row.session) || marks.next.has(row.session)),
    );
  // The pill may show while the programme runs; the list keeps room for it all that time.
  const jumpShown = marks.running && nowIndex >= 0;

  const takesSeats = useMemo(() => takesRegistrations(agendas), [agendas]);
  // Shown only where it matters: an event whose sessions take no seats loses nothing by the failed
  // check, and a failed agenda has its own message.
  const seatsUnknown = !agenda.loading && !failed && held === null && takesSeats;

  // Built as an element and not as a component. A component function created here would be a new
  // type on each render, and the search field would be mounted anew and lose its focus while
  // typing.
  const header = (
    <View style={s.header}>
      <View style={s.badge}>
        <AgendaIcon size={48} color={colors.secondary} />
      </View>
      <Heading style={s.eventTitle} level={2}>
        {event.title}
      </Heading>
      <Text style={s.eventDate}>{longDateText(event.date)}</Text>
      <VenueTimeNote />
      {failed ? null : <AddSessionsToCalendar agendas={agendas} held={held} event={event} />}
      {seatsUnknown ? (
        <View style={s.notice}>
          <Text style={s.noticeText}>{SEATS_UNKNOWN}</Text>
          <Button
            title="Try again"
            variant="secondary"
            busy={checkingSeats}
            onPress={() => void recheckSeats()}
          />
        </View>
      ) : null}
      {!agenda.loading && !failed && groups.length > 0 ? (
        <View style={s.filters}>
          <SearchField
            placeholder="Search sessions and speakers"
            value={query}
            onChangeText={setQuery}
          />
          <ChoiceChips
            label="Session types"
            allLabel="All"
            options={types}
            selected={filter.type}
            onSelect={setType}
            toggles={
              // Only where a session takes seats: elsewhere it could only ever show nothing.
              held === null || !takesSeats
                ? []
                : [{ label: 'My sessions', on: mine, onToggle: () => setMine(!mine) }]
            }
          />
        </View>
      ) : null}
    </View>
  );

  // Clears all three although the button speaks of the search: a chip or "My sessions" may be what
  // leaves the list empty.
  const clearFilters = () => {
    setQuery('');
    setType(null);
    setMine(false);
  };

  // The filters' outcome, read out as it changes (no match, and a failure, read themselves).
  const noMatch = noMatchText(typed, filter.type);
  // Day headings, agenda titles and separators are rows too and must not be counted.
  const sessionCount = rows.filter((row) => row.kind === 'session').length;
  useAnnouncement(
    agenda.loading || failed || !filtering || sessionCount === 0
      ? ''
      : `${sessionCount} ${sessionCount === 1 ? 'session' : 'sessions'} shown`,
  );

  // The order matters. Loading and failure also have no groups, so they come before the empty
  // agenda, and "no match" is said only when there was something to filter.
  let empty;
  if (agenda.loading) empty = <StateView loading message="Loading agenda..." />;
  else if (failed) {
    empty = <FailedView title="Couldn't load the agenda" onRetry={() => void agenda.reload()} />;
  } else if (filtering && groups.length > 0) {
    empty = (
      <StateView
        live="polite"
        message={noMatch}
        action={<Button title="Clear search" variant="secondary" onPress={clearFilters} />}
      />
    );
  } else {
    empty = (
      <StateView
        icon={<AgendaIcon size={64} color={colors.onSurfaceVariant} />}
        title="No Agenda Available"
        message="The event agenda will be available soon. Please check back later."
      />
    );
  }

  // Made anew on each render on purpose of its contents: it reads the seats, clashes, markers and
  // busy id, none of which are in the rows. The changed function makes FlatList draw its rows
  // again when only one of those has changed. If it were memoised, all of them would have to be
  // dependencies.
  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'day': {
        // A day without a date that can be shown keeps its number as the whole heading.
        const date = dayDateText(item.group.date);
        return (
          <View style={s.day}>
            <Heading style={s.dayTitle} level={3}>
              {`Day ${item.group.dayNumber}`}
            </Heading>
            {date ? <Text style={s.dayDate}>{date}</Text> : null}
          </View>
        );
      }
      case 'agenda': {
        const description = item.agenda.description;
        return (
          <View style={s.agenda}>
            <Heading style={s.agendaTitle} level={3}>
              {item.agenda.title}
            </Heading>
            {description ? <Text style={s.muted}>{description}</Text> : null}
          </View>
        );
      }
      case 'separator':
        return <View style={s.separator} />;
      case 'session':
        // The card gets null, not false, while the seats are unknown, so "no seat" and "not known"
        // stay apart. The marker and the clash are looked up here, and the own time is worked out
        // only when the phone's clock differs from the venue's.
        return (
          <SessionRow
            session={item.session}
            last={item.last}
            held={held ? held.has(item.session.id) : null}
            marker={markerOf(item.session)}
            clash={clashes.get(item.session.id) ?? null}
            ownTime={ownClock ? ownTimeOf(item.date, item.session.time) : null}
            busy={busy}
            onStream={openStream}
            onRegister={register}
            onLeave={leave}
            onStreams={() =>
              navigation.push('LiveStreams', {
                sessionId: item.session.id,
                sessionTitle: item.session.title,
              })
            }
            onAttachments={() =>
              navigation.push('SessionAttachments', {
                sessionId: item.session.id,
                sessionTitle: item.session.title,
                eventId,
              })
            }
            onCalendar={() =>
              addToCalendar(
                sessionEntry(item.session, { date: item.date }, event, config.websiteUrl),
              )
            }
          />
        );
    }
  };

  return (
    <View style={s.screen}>
      <FlatList
        ref={list}
        style={s.screen}
        // Room under the last card for the "Jump to now" pill.
        contentContainerStyle={[s.content, jumpShown && s.contentUnderJump]}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        initialNumToRender={8}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // Rows further down are not measured yet: go near, then again once they are.
          list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
          // The offset above is only an estimate: row 12 at an average height of 150 goes to 1800.
          // The pause gives the rows there time to be drawn and measured; if the target is still
          // unmeasured, the jump fails again and this handler has another go from nearer by.
          setTimeout(() => {
            // scrollToIndex throws for an index beyond the data, hence the check.
            if (index < rows.length) jumpTo(index, false);
          }, 100);
        }}
        testID="agenda"
      />
      {jumpShown && !nowInView ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Jump to now"
          onPress={() => jumpTo(nowIndex, !still)}
          style={s.jump}
        >
          <ClockIcon size={18} color={colors.onPrimary} />
          <Text style={s.jumpText}>Jump to now</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A row counts as in view once a fifth of it shows, so a card 200 high needs 40. It is a constant
 * outside the component because FlatList does not support changing this setting while mounted.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 20 };

/**
 * Null when the date and time give no start; the card then leaves the line out.
 */
function ownTimeOf(date: string | undefined, time: unknown): string | null {
  const start = sessionStart(date, time);
  return start ? ownTimeText(start) : null;
}

interface SessionRowProps {
  session: SessionRecord;
  /**
   * The last session of its agenda record: the rail draws no line below its dot.
   */
  last: boolean;
  /** Null when the held seats are unknown. */
  held: boolean | null;
  /** The session is on now, or comes next today. */
  marker: 'now' | 'next' | null;
  /** Another held session at the same time. */
  clash: SessionRecord | null;
  /** Its start on the phone's own clock, when that differs from the venue's. */
  ownTime: string | null;
  /**
   * The id of the session with a request under way, whichever card it belongs to, or null. A card
   * compares it with its own id for the spinner and blocks its pill for any id at all.
   */
  busy: number | null;
  /**
   * Takes the stream's address unchecked; the screen decides whether it may be opened.
   */
  onStream: (url: unknown) => void;
  onRegister: (id: number) => void;
  onLeave: (id: number) => void;
  onStreams: () => void;
  onAttachments: () => void;
  onCalendar: () => Promise<void>;
}

/**
 * The handlers are gathered in one object, which is why they are called as on.onStream and the
 * like below.
 */
function SessionRow({ session, last, held, marker, clash, ownTime, busy, ...on }: SessionRowProps) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const type = sessionType(session.type);
  const title = session.title;
  const description = session.description;
  const speakers = speakerNames(session);
  const streams = session.live_stream_urls;
  const slots = slotLine(session);
  // No control means no seat button. With the seats unknown this is what keeps "Register" and
  // "Leave" off the card.
  const control = seatControl(session, held);
  // Looks at whether the session takes registration and not at the control, so the slot line can
  // still show on a card without a seat button.
  const footer = session.allow_registration || session.has_attachments || session.has_live_streams;

  return (
    <View style={s.sessionRow}>
      <View style={s.rail}>
        <View style={[s.dot, { backgroundColor: type.color }]} />
        {last ? null : <View style={s.line} />}
      </View>
      <View style={s.card} testID={`session-${String(session.id)}`}>
        <View style={s.timeRow}>
          <ClockIcon size={16} color={colors.primary} />
          <Text style={s.time}>{`${session.time} • ${session.duration}`}</Text>
          {marker ? (
            <View style={[s.marker, marker === 'now' ? s.markerNow : s.markerNext]}>
              <Text style={marker === 'now' ? s.markerNowText : s.markerNextText}>
                {marker === 'now' ? 'Now' : 'Next'}
              </Text>
            </View>
          ) : null}
          <View style={[s.typeBadge, { backgroundColor: type.color }]}>
            <Text style={s.typeText}>{type.label.toUpperCase()}</Text>
          </View>
        </View>
        {ownTime ? <Text style={s.ownTime}>{ownTime}</Text> : null}
        {clash ? <ClashMark other={clash} /> : null}
        <View style={s.titleRow}>
          <Text style={[s.sessionTitle, s.titleText]}>{title}</Text>
          <IconButton
            label={`Add to Calendar: ${title}`}
            icon={<CalendarPlusIcon size={20} color={colors.primary} />}
            onPress={on.onCalendar}
          />
        </View>
        {description ? <Text style={s.muted}>{description}</Text> : null}
        <View style={s.placeRow}>
          <LocationIcon size={14} color={colors.onSurfaceVariant} />
          <Text style={s.muted}>{session.location}</Text>
        </View>
        {speakers.length > 0 ? (
          <View style={s.wrap}>
            {speakers.map((name, i) => (
              <View key={`${i}-${name}`} style={s.speakerChip}>
                <Text style={s.speakerText}>{name}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {streams.length > 0 ? (
          <>
            <Text style={s.streamHeading}>🔴 Live Streams</Text>
            <View style={s.wrap}>
              {streams.map((stream, i) => {
                const chip = streamChip(stream.platform);
                // A platform without a colour of its own takes the theme's. One without a label is
                // still announced, as "Live stream".
                const color = chip.color ?? colors.primary;
                return (
                  <Link
                    key={String(stream.id ?? i)}
                    accessibilityLabel={chip.label ? `${chip.label} live stream` : 'Live stream'}
                    onPress={() => on.onStream(stream.stream_url)}
                    style={[s.streamChip, { borderColor: color }]}
                  >
                    <Glyph name={chip.glyph} size={20} color={color} />
                    <Text style={[s.streamText, { color }]}>{chip.label}</Text>
                  </Link>
                );
              })}
            </View>
          </>
        ) : null}
        {session.is_paid_session ? (
          <View style={s.paidBadge}>
            <CreditCardIcon size={18} color={colors.primary} />
            <Text style={s.paidText}>{`Paid Session - PKR ${feeText(session.session_fee)}`}</Text>
          </View>
        ) : null}
        {footer ? (
          <View style={s.footer}>
            {slots ? <Text style={s.slots}>{slots}</Text> : null}
            <View style={s.buttons}>
              {session.has_live_streams ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`🔴 Live Streams: ${title}`}
                  onPress={on.onStreams}
                  style={[s.action, { backgroundColor: fixed.red }]}
                >
                  <Text style={s.actionText}>🔴 Live Streams</Text>
                </Pressable>
              ) : null}
              {session.has_attachments ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${attachmentsLabel(session.attachment_count)}: ${title}`}
                  onPress={on.onAttachments}
                  style={[s.action, { backgroundColor: colors.primary }]}
                >
                  <Text style={s.actionText}>{attachmentsLabel(session.attachment_count)}</Text>
                </Pressable>
              ) : null}
              {control ? (
                <SeatPill
                  control={control}
                  title={title}
                  busy={busy === session.id}
                  blocked={busy !== null}
                  onPress={() =>
                    control.kind === 'leave'
                      ? on.onLeave(session.id)
                      : control.kind === 'register'
                        ? on.onRegister(session.id)
                        : undefined
                  }
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws the seat button in one of four states. Two of them can be pressed, and what a press does
 * is decided by the card, which passes a handler that matches the control's kind.
 */
function SeatPill({
  control,
  title,
  busy,
  blocked,
  onPress,
}: {
  control: NonNullable<ReturnType<typeof seatControl>>;
  title: string;
  /**
   * While session 6 is being registered, its own pill is busy and blocked and shows the spinner;
   * the pills of other sessions are only blocked and keep their labels.
   */
  busy: boolean;
  blocked: boolean;
  onPress: () => void;
}) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  // For a seat to take, the control brings its own text, which includes the price of a paid one,
  // as in "Register · PKR 500.00".
  const label =
    control.kind === 'leave'
      ? 'Leave'
      : control.kind === 'full'
        ? 'Full'
        : control.kind === 'awaiting'
          ? 'Awaiting Approval'
          : control.label;
  // These two only inform. They alone are dimmed, so pills blocked for the length of a request do
  // not flicker grey.
  const inert = control.kind === 'full' || control.kind === 'awaiting';
  // Blocking all pills, and not just the pressed one, is what keeps a second seat request from
  // starting before the first has been answered and the list refreshed.
  const disabled = inert || blocked;
  const outlined = control.kind === 'leave';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${title}`}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[s.pill, outlined ? s.pillOutlined : s.pillFilled, inert && s.pillFull]}
    >
      {/* While busy the spinner takes the label's place; the accessible name stays. */}
      {busy ? (
        <ActivityIndicator
          size="small"
          color={outlined ? colors.primary : fixed.white}
          aria-hidden
        />
      ) : (
        <Text style={outlined ? s.pillOutlinedText : s.pillText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The "Jump to now" pill's height: one line of button text and its padding. */
const JUMP_HEIGHT = 40;

/**
 * Some values here depend on each other. The "Jump to now" pill floats at the bottom by the large
 * spacing, so the list's padding below it adds that spacing, the pill's height and a medium gap;
 * it replaces the usual bottom padding because it comes later in the style array. The content
 * grows to fill the screen even when it is short. On the rail the line takes the height left under
 * the dot, so it follows the card's length.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, paddingBottom: t.spacing.xl, flexGrow: 1 },
  contentUnderJump: { paddingBottom: t.spacing.lg + JUMP_HEIGHT + t.spacing.md },
  filters: { alignSelf: 'stretch', marginTop: t.spacing.sm },
  marker: {
    paddingHorizontal: t.spacing.sm,
    paddingVertical: 2,
    borderRadius: t.borderRadius.sm,
  },
  markerNow: { backgroundColor: t.colors.error },
  markerNext: { borderWidth: 1, borderColor: t.colors.primary },
  markerNowText: { ...t.typography.caption, fontWeight: '700', color: t.colors.onPrimary },
  markerNextText: { ...t.typography.caption, fontWeight: '700', color: t.colors.primary },
  jump: {
    position: 'absolute',
    bottom: t.spacing.lg,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xs,
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.sm,
    borderRadius: t.borderRadius.round,
    backgroundColor: t.colors.primary,
    ...t.shadows.md,
  },
  jumpText: { ...t.typography.button, color: t.colors.onPrimary },
  header: { alignItems: 'center', gap: t.spacing.sm, marginBottom: t.spacing.lg },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primaryContainer,
  },
  eventTitle: { ...t.typography.h3, color: t.colors.onBackground, textAlign: 'center' },
  eventDate: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  notice: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: t.spacing.sm,
    marginTop: t.spacing.sm,
    padding: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    backgroundColor: t.colors.card,
    ...t.shadows.sm,
  },
  noticeText: { ...t.typography.body1, color: t.colors.onSurface, textAlign: 'center' },
  day: { marginTop: t.spacing.sm, marginBottom: t.spacing.sm },
  dayTitle: { ...t.typography.h3, color: t.colors.onBackground },
  dayDate: { ...t.typography.body1, color: t.colors.primary },
  agenda: { marginTop: t.spacing.sm, marginBottom: t.spacing.md, gap: t.spacing.xs },
  agendaTitle: { ...t.typography.h4, color: t.colors.onBackground },
  muted: { ...t.typography.body2, color: t.colors.onSurfaceVariant, flexShrink: 1 },
  separator: { height: 1, backgroundColor: t.colors.divider, marginVertical: t.spacing.lg },
  sessionRow: { flexDirection: 'row' },
  rail: { width: 24, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: t.spacing.md },
  line: { flex: 1, width: 2, backgroundColor: t.colors.divider, marginTop: t.spacing.xs },
  card: {
    flex: 1,
    marginLeft: t.spacing.sm,
    marginBottom: t.spacing.md,
    padding: t.spacing.md,
    gap: t.spacing.sm,
    borderRadius: t.borderRadius.lg,
    backgroundColor: t.colors.card,
    ...t.shadows.sm,
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs },
  time: { ...t.typography.body2, flex: 1, color: t.colors.onSurface },
  ownTime: { ...t.typography.caption, color: t.colors.onSurfaceVariant, marginLeft: 20 },
  typeBadge: {
    paddingHorizontal: t.spacing.sm,
    paddingVertical: 2,
    borderRadius: t.borderRadius.sm,
  },
  typeText: { ...t.typography.caption, fontWeight: '700', color: fixed.white },
  sessionTitle: { ...t.typography.h4, fontSize: 18, color: t.colors.onSurface },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.xs },
  titleText: { flex: 1 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.sm },
  speakerChip: {
    paddingHorizontal: t.spacing.sm,
    paddingVertical: t.spacing.xs,
    borderRadius: t.borderRadius.xl,
    backgroundColor: t.colors.surfaceVariant,
  },
  speakerText: { ...t.typography.caption, color: t.colors.onSurface },
  streamHeading: { ...t.typography.button, color: t.colors.onSurface },
  streamChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xs,
    borderWidth: 2,
    borderRadius: t.borderRadius.xl,
    paddingHorizontal: t.spacing.sm,
    paddingVertical: t.spacing.xs,
    minHeight: 36,
  },
  streamText: { ...t.typography.button },
  paidBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: t.spacing.sm,
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.xs,
    borderRadius: t.borderRadius.xl,
    backgroundColor: t.colors.primaryContainer,
  },
  paidText: { ...t.typography.button, color: t.colors.primary },
  footer: {
    borderTopWidth: 1,
    borderTopColor: t.colors.divider,
    paddingTop: t.spacing.sm,
    gap: t.spacing.sm,
  },
  slots: { ...t.typography.caption, color: t.colors.onSurfaceVariant },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.sm },
  action: {
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.sm,
    borderRadius: t.borderRadius.md,
    minHeight: 40,
    justifyContent: 'center',
  },
  actionText: { ...t.typography.button, color: fixed.white },
  pill: {
    minHeight: 40,
    minWidth: 88,
    paddingHorizontal: t.spacing.md,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillFilled: { backgroundColor: t.colors.secondary },
  pillOutlined: { borderWidth: 2, borderColor: t.colors.primary },
  pillFull: { backgroundColor: t.colors.disabled, opacity: 0.6 },
  pillText: { ...t.typography.button, color: fixed.white },
  pillOutlinedText: { ...t.typography.button, color: t.colors.primary },
}));
