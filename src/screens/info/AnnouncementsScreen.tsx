import { FlatList, Pressable, Text, View } from 'react-native';

import { useListGap } from '../../components/listGap';
import { StateView } from '../../components/StateView';
import { Glyph } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { RefreshControl } from '../../platform/refreshControl';
import { AnnouncementService, type AnnouncementRecord } from '../../services/announcementService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { announcementDateText, priorityOf } from './infoFormat';

async function loadAnnouncements(current: AnnouncementRecord[]): Promise<AnnouncementRecord[]> {
  try {
    // Shown in the order received; an answer that is no list keeps what is shown.
    return (await AnnouncementService.getAnnouncements()) ?? current;
  } catch (failure) {
    log.error('Error loading announcements:', failure);
    return current;
  }
}

/** The organiser's announcements, loaded once; a pull loads them again. */
export function AnnouncementsScreen() {
  const s = useStyles();
  const { colors, spacing } = useTheme().theme;
  const gap = useListGap(spacing.md);
  const announcements = useLoader(loadAnnouncements, { initial: [], when: 'mount' });

  if (announcements.loading) return <StateView loading message="Loading announcements..." />;

  return (
    <FlatList
      testID="announcements-list"
      style={s.screen}
      contentContainerStyle={announcements.data.length === 0 ? s.emptyContent : s.content}
      ItemSeparatorComponent={gap.ItemSeparatorComponent}
      data={announcements.data}
      keyExtractor={(item, index) => (item.id === undefined ? `#${index}` : String(item.id))}
      renderItem={({ item }) => <AnnouncementCard announcement={item} />}
      ListEmptyComponent={
        <StateView
          icon={<Glyph name="bullhorn-outline" size={64} color={colors.onSurfaceVariant} />}
          title="No Announcements"
          message="You'll see announcements for your registered events here"
        />
      }
      refreshControl={
        <RefreshControl
          refreshing={announcements.refreshing}
          onRefresh={announcements.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}

function AnnouncementCard({ announcement }: { announcement: AnnouncementRecord }) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const priority = priorityOf(announcement.priority);
  const eventTitle = announcement.event_title;
  const author = announcement.author_name;
  return (
    // Dims under a finger like the rest of the app's cards, but leads nowhere.
    <Pressable
      testID="announcement-card"
      accessible={false}
      focusable={false}
      // react-native-web makes every Pressable a Tab stop unless told otherwise.
      tabIndex={-1}
      style={({ pressed }) => [s.card, pressed && s.pressed]}
    >
      <View style={s.header}>
        <View style={s.priority}>
          <Glyph name={priority.glyph} size={20} color={priority.color} />
          <Text style={[s.priorityLabel, { color: priority.color }]}>{priority.label}</Text>
        </View>
        <Text style={s.date}>{announcementDateText(announcement.created_at)}</Text>
      </View>
      <Text style={s.title}>{announcement.title}</Text>
      <Text style={s.body}>{announcement.content}</Text>
      {eventTitle !== '' ? (
        <View style={s.eventRow}>
          <Glyph name="calendar" size={16} color={colors.onSurfaceVariant} />
          <Text style={s.eventTitle}>{eventTitle}</Text>
        </View>
      ) : null}
      {author !== '' ? <Text style={s.author}>{`By ${author}`}</Text> : null}
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md },
  emptyContent: { flexGrow: 1 },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: t.borderRadius.lg,
    padding: t.spacing.md,
    ...t.shadows.sm,
  },
  pressed: { opacity: 0.7 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: t.spacing.sm,
    gap: t.spacing.sm,
  },
  priority: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs },
  priorityLabel: { ...t.typography.caption, fontWeight: 'bold' },
  date: { ...t.typography.caption, color: t.colors.onSurfaceVariant, flexShrink: 1 },
  title: { ...t.typography.body1, fontWeight: 'bold', color: t.colors.onSurface },
  body: { ...t.typography.body2, color: t.colors.onSurface, marginTop: t.spacing.xs },
  eventRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xs,
    marginTop: t.spacing.sm,
  },
  eventTitle: { ...t.typography.body2, fontStyle: 'italic', color: t.colors.onSurfaceVariant },
  author: {
    ...t.typography.caption,
    color: t.colors.onSurfaceVariant,
    textAlign: 'right',
    marginTop: t.spacing.sm,
  },
}));
