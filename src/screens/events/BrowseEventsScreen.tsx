import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { EventCard, LoadingCard } from '../../components/cards';
import { StateView } from '../../components/StateView';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { EventService } from '../../services/eventService';
import { NO_ID, type EventRecord } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { heldPaymentParams } from './heldPayment';
import { RefreshControl } from '../../platform/refreshControl';
import { Heading } from '../../components/Heading';
import { Button } from '../../components/Button';
import { ChoiceChips, SearchField } from '../../components/Filters';
import { categoriesOf, eventSearchText, filterEvents } from './browseFilter';

async function loadBrowseable(): Promise<EventRecord[]> {
  try {
    return await EventService.getBrowseableEvents();
  } catch (failure) {
    log.error('Error fetching browseable events:', failure);
    showAlert('Error', 'Failed to load events. Pull down to retry.');
    return [];
  }
}

interface RowProps {
  event: EventRecord;
  onLearnMore: (event: EventRecord) => void;
  onJoin: (event: EventRecord) => void;
  onCompletePayment: (event: EventRecord) => void;
}

// Memoised so that a window change of the list mounts only the cells that came into it.
const BrowseRow = memo(function BrowseRow({ event, ...actions }: RowProps) {
  return (
    <EventCard
      testID={`browse-event-${String(event.id)}`}
      event={event}
      isRegistered={event.is_registered}
      registrationStatus={event.registration_status}
      {...actions}
    />
  );
});

const keyOf = (event: EventRecord, index: number) =>
  event.id === NO_ID ? `at-${index}` : String(event.id);

// A card is about 260 points high: four fill the first screen of a phone. Cells further away
// than two screens either side are dropped, so a list of thousands stays as cheap as a short
// one to scroll.
const FIRST_SCREEN_CARDS = 4;
const WINDOW_SCREENS = 5;

export function BrowseEventsScreen({ navigation }: MainScreenProps<'BrowseEvents'>) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  // Back from an event (or a payment) the list may have changed: reload, keeping the cards.
  const events = useLoader(loadBrowseable, { initial: [], when: 'focus', silentAfterFirst: true });
  // The query and the chip outlive a refresh; the list is filtered as fetched, never re-asked.
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<string | null>(null);
  const list = events.data;
  const folded = useMemo(() => list.map(eventSearchText), [list]);
  const categories = useMemo(() => categoriesOf(list), [list]);
  // A category gone after a refresh shows everything again rather than nothing.
  const category = chosen !== null && categories.includes(chosen) ? chosen : null;
  // Typing stays responsive on long lists: the list follows the field a frame later.
  const typed = useDeferredValue(query);
  const shown = useMemo(
    () => filterEvents(list, folded, typed, category),
    [list, folded, typed, category],
  );
  const filtering = shown !== list;
  const noMatch = typed.trim()
    ? `No events match “${typed.trim()}”.`
    : 'No events in this category.';
  const count = filtering && shown.length > 0 ? `Showing ${shown.length} of ${list.length}` : '';
  const clearSearch = useCallback(() => {
    setQuery('');
    setChosen(null);
  }, []);

  const learnMore = useCallback(
    (event: EventRecord) => navigation.navigate('EventDetail', { eventId: event.id }),
    [navigation],
  );
  const join = useCallback(
    (event: EventRecord) => navigation.navigate('EventRegistration', { eventId: event.id }),
    [navigation],
  );
  const completePayment = useCallback(
    (event: EventRecord) => navigation.push('Payment', heldPaymentParams(event)),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<EventRecord>>(
    ({ item }) => (
      <BrowseRow
        event={item}
        onLearnMore={learnMore}
        onJoin={join}
        onCompletePayment={completePayment}
      />
    ),
    [learnMore, join, completePayment],
  );

  if (events.loading) {
    return (
      <View style={[s.screen, s.content]}>
        <LoadingCard />
        <LoadingCard />
        <LoadingCard />
      </View>
    );
  }

  return (
    <FlatList
      testID="browse-list"
      style={s.screen}
      contentContainerStyle={[s.content, shown.length === 0 && s.grow]}
      data={shown}
      keyExtractor={keyOf}
      refreshControl={
        <RefreshControl
          refreshing={events.refreshing}
          onRefresh={events.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        list.length > 0 ? (
          <View>
            <SearchField placeholder="Search events" value={query} onChangeText={setQuery} />
            {categories.length > 1 ? (
              <ChoiceChips
                label="Categories"
                allLabel="All"
                options={categories}
                selected={category}
                onSelect={setChosen}
              />
            ) : null}
            <Heading style={s.heading}>{`Available Events (${list.length})`}</Heading>
            {/* Always there, so each new count is read out as it changes. */}
            <Text style={count ? s.count : null} accessibilityLiveRegion="polite">
              {count}
            </Text>
          </View>
        ) : null
      }
      ListEmptyComponent={
        list.length > 0 ? (
          <StateView
            live="polite"
            message={noMatch}
            action={<Button title="Clear search" variant="secondary" onPress={clearSearch} />}
          />
        ) : (
          <StateView
            title="No Events Available"
            message="There are currently no events available for browsing. Check back later for new events!"
          />
        )
      }
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      initialNumToRender={FIRST_SCREEN_CARDS}
      maxToRenderPerBatch={FIRST_SCREEN_CARDS}
      windowSize={WINDOW_SCREENS}
    />
  );
}

// The space between cards lives inside the cells, not in the container's `gap`: the list places
// cells it has not measured yet at the average cell length times the index, so space outside
// the cells made every estimate further down wrong by more and more, and a fast scroll mounted
// hundreds of cards at once.
function Gap() {
  return <View style={useStyles().gap} />;
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md },
  grow: { flexGrow: 1 },
  gap: { height: t.spacing.md },
  heading: {
    ...t.typography.h4,
    color: t.colors.onBackground,
    marginTop: t.spacing.md,
    marginBottom: t.spacing.md,
  },
  count: {
    ...t.typography.body2,
    color: t.colors.onSurfaceVariant,
    marginTop: -t.spacing.sm,
    marginBottom: t.spacing.md,
  },
}));
