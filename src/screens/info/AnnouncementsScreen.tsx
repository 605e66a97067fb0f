import { FlatList, Pressable, Text, View } from 'react-native';

import { StateView } from '../../components/StateView';
import { InfoGlyph } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { RefreshControl } from '../../platform/refreshControl';
import { AnnouncementService, type AnnouncementRecord } from '../../services/announcementService';
import { isRecord } from '../../services/apiFailure';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { announcementDateText, priorityOf } from './infoFormat';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

async function loadAnnouncements(current: AnnouncementRecord[]): Promise<AnnouncementRecord[]> {
  try {
    const list: unknown = await AnnouncementService.getAnnouncements();
    // Shown in the order received; entries that are no record are dropped.
    return Array.isArray(list) ? list.filter(isRecord) : current;
  } catch (failure) {
    log.error('Error loading announcements:', failure);
    return current;
  }
}

/** The organiser's announcements, loaded once; a pull loads them again. */
export function AnnouncementsScreen() {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const announcements = useLoader(loadAnnouncements, { initial: [], when: 'mount' });

  if (announcements.loading) return <StateView loading message="Loading announcements..." />;

  return (
    <FlatList
      testID="announcements-list"
      style={s.screen}
      contentContainerStyle={announcements.data.length === 0 ? s.emptyContent : s.content}
      data={announcements.data}
      keyExtractor={(item, index) => (item.id === undefined ? `#${index}` : String(item.id))}
      renderItem={({ item }) => <AnnouncementCard announcement={item} />}
      ListEmptyComponent={
        <StateView
          icon={<InfoGlyph name="bullhorn-outline" size={64} color={colors.onSurfaceVariant} />}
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
  const eventTitle = text(announcement.event_title);
  const author = text(announcement.author_name);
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
          <InfoGlyph name={priority.glyph} size={20} color={priority.color} />
          <Text style={[s.priorityLabel, { color: priority.color }]}>{priority.label}</Text>
        </View>
        <Text style={s.date}>{announcementDateText(announcement.created_at)}</Text>
      </View>
      <Text style={s.title}>{text(announcement.title)}</Text>
      <Text style={s.body}>{text(announcement.content)}</Text>
      {eventTitle !== '' ? (
        <View style={s.eventRow}>
          <InfoGlyph name="calendar" size={16} color={colors.onSurfaceVariant} />
          <Text style={s.eventTitle}>{eventTitle}</Text>
        </View>
      ) : null}
      {author !== '' ? <Text style={s.author}>{`By ${author}`}</Text> : null}
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, gap: t.spacing.md },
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
