import { FlatList, View } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { EventCard, LoadingCard } from '../../components/cards';
import { StateView } from '../../components/StateView';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { EventService } from '../../services/eventService';
import type { EventRecord } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { heldPaymentParams } from './heldPayment';
import { RefreshControl } from '../../platform/refreshControl';
import { Heading } from '../../components/Heading';

async function loadBrowseable(): Promise<EventRecord[]> {
  try {
    return await EventService.getBrowseableEvents();
  } catch (failure) {
    log.error('Error fetching browseable events:', failure);
    showAlert('Error', 'Failed to load events. Pull down to retry.');
    return [];
  }
}

export function BrowseEventsScreen({ navigation }: MainScreenProps<'BrowseEvents'>) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  // Back from an event (or a payment) the list may have changed: reload, keeping the cards.
  const events = useLoader(loadBrowseable, { initial: [], when: 'focus', silentAfterFirst: true });

  if (events.loading) {
    return (
      <View style={[s.screen, s.content]}>
        <LoadingCard />
        <LoadingCard />
        <LoadingCard />
      </View>
    );
  }

  const list = events.data;
  return (
    <FlatList
      style={s.screen}
      contentContainerStyle={[s.content, list.length === 0 && s.grow]}
      data={list}
      keyExtractor={(event, index) => (event.id == null ? `at-${index}` : String(event.id))}
      refreshControl={
        <RefreshControl
          refreshing={events.refreshing}
          onRefresh={events.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      ListHeaderComponent={
        list.length > 0 ? (
          <Heading style={s.heading}>{`Available Events (${list.length})`}</Heading>
        ) : null
      }
      ListEmptyComponent={
        <StateView
          title="No Events Available"
          message="There are currently no events available for browsing. Check back later for new events!"
        />
      }
      renderItem={({ item }) => (
        <EventCard
          testID={`browse-event-${item.id}`}
          event={item}
          isRegistered={item.is_registered === true}
          registrationStatus={
            typeof item.registration_status === 'string' ? item.registration_status : null
          }
          onLearnMore={(event) => navigation.navigate('EventDetail', { eventId: event.id })}
          onJoin={(event) => navigation.navigate('EventRegistration', { eventId: event.id })}
          onCompletePayment={(event) => navigation.push('Payment', heldPaymentParams(event))}
        />
      )}
    />
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, gap: t.spacing.md },
  grow: { flexGrow: 1 },
  heading: { ...t.typography.h4, color: t.colors.onBackground },
}));
