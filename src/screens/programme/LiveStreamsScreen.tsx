import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../app/routes';
import { Heading } from '../../components/Heading';
import { useListGap } from '../../components/listGap';
import { StateView } from '../../components/StateView';
import { Glyph } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import type { LiveStreamRecord } from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { openIfAllowed } from './openableUrl';
import { platformStyle, tint } from './streamRules';
import { fixed } from '../../theme/palettes';
import { Link } from '../../components/Link';
import { MiddleEllipsisText } from '../../components/MiddleEllipsisText';

async function loadStreams(
  sessionId: number,
  shown: LiveStreamRecord[],
): Promise<LiveStreamRecord[]> {
  try {
    return await EventService.getSessionLiveStreams(sessionId);
  } catch (failure) {
    log.error('Error loading live streams:', failure);
    showAlert('Error', 'Failed to load live streams. Please try again.');
    return shown;
  }
}

/** A session's stream links, each opened in whatever app handles it. */
export function LiveStreamsScreen({ route, navigation }: MainScreenProps<'LiveStreams'>) {
  const s = useStyles();
  const { colors, spacing } = useTheme().theme;
  const gap = useListGap(spacing.md);
  const insets = useSafeAreaInsets();
  const { sessionId, sessionTitle } = route.params;

  const loader = useLoader((shown) => loadStreams(sessionId, shown), {
    initial: [] as LiveStreamRecord[],
    when: 'mount',
    deps: [sessionId],
  });
  const streams = loader.data;

  const open = async (url: unknown) => {
    try {
      if (!(await openIfAllowed(url))) showAlert('Error', 'Cannot open this link');
    } catch (failure) {
      log.error('Error opening stream:', failure);
      showAlert('Error', 'Failed to open stream. Please try again.');
    }
  };

  if (loader.loading) {
    return (
      <View style={[s.screen, { paddingTop: insets.top }]}>
        <StateView loading message="Loading live streams..." />
      </View>
    );
  }

  const header = (
    <>
      <View style={s.card}>
        <Glyph name="presentation-play" size={32} color={colors.primary} />
        <Text style={s.sessionTitle}>{(sessionTitle ?? '').trim()}</Text>
      </View>
      {streams.length > 0 ? (
        <Heading style={s.heading} level={2}>
          {`Available Streams (${streams.length})`}
        </Heading>
      ) : null}
    </>
  );

  return (
    <View style={s.screen}>
      <View style={[s.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={s.barButton}
        >
          <Glyph name="arrow-left" size={24} color={colors.onSurface} />
        </Pressable>
        <Heading style={s.barTitle} level={1} numberOfLines={1}>
          Live Streams
        </Heading>
        <View style={s.barButton} />
      </View>
      <FlatList
        style={s.list}
        contentContainerStyle={[s.content, { paddingBottom: insets.bottom + 48 }]}
        ItemSeparatorComponent={gap.ItemSeparatorComponent}
        ListHeaderComponentStyle={gap.ListHeaderComponentStyle}
        data={streams}
        keyExtractor={(stream, index) => String(stream.id ?? index)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <StateView
            icon={<Glyph name="video-off" size={64} color={colors.onSurfaceVariant} />}
            title="No Live Streams Available"
            message="There are currently no live streams for this session."
          />
        }
        renderItem={({ item }) => {
          const style = platformStyle(item.platform);
          const color = style.color ?? colors.primary;
          const name = item.platform.trim() ? item.platform : 'Live Stream';
          const url = item.stream_url;
          return (
            <Link
              onPress={() => void open(item.stream_url)}
              style={({ pressed }) => [s.stream, pressed && s.pressed]}
            >
              <View style={[s.circle, { backgroundColor: tint(color) }]}>
                <Glyph name={style.glyph} size={32} color={color} />
              </View>
              <View style={s.streamBody}>
                <Text style={s.platform}>{name}</Text>
                <MiddleEllipsisText style={s.url}>{url}</MiddleEllipsisText>
                <View style={s.live}>
                  <View style={s.liveDot} />
                  <Text style={s.liveText}>LIVE</Text>
                </View>
              </View>
              <Glyph name="chevron-right" size={24} color={colors.onSurfaceVariant} />
            </Link>
          );
        }}
      />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.spacing.md,
    paddingBottom: t.spacing.sm,
    backgroundColor: t.colors.surface,
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...t.typography.h4, flex: 1, textAlign: 'center', color: t.colors.onSurface },
  list: { flex: 1 },
  content: { padding: t.spacing.md, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    padding: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    backgroundColor: t.colors.card,
    ...t.shadows.sm,
  },
  sessionTitle: { ...t.typography.h4, flex: 1, color: t.colors.onSurface },
  heading: { ...t.typography.h4, color: t.colors.onBackground, marginTop: t.spacing.sm },
  stream: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    padding: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    backgroundColor: t.colors.card,
    ...t.shadows.sm,
  },
  pressed: { opacity: 0.85 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  streamBody: { flex: 1, gap: 2 },
  platform: { ...t.typography.body1, fontWeight: '600', color: t.colors.onSurface },
  url: { ...t.typography.caption, color: t.colors.onSurfaceVariant },
  live: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs, marginTop: 2 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: fixed.red },
  liveText: { ...t.typography.caption, fontWeight: '700', color: t.colors.error },
}));
