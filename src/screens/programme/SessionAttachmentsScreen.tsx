import { useState } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { AttachmentCard, type AttachmentCardPalette } from '../../components/AttachmentCard';
import { AttachmentViewer, type ViewerPalette } from '../../components/AttachmentViewer';
import { Heading } from '../../components/Heading';
import { useListGap } from '../../components/listGap';
import { PaperclipIcon } from '../../icons';
import { materialBadge } from '../../lib/attachments';
import { materialAddress } from '../../services/baseUrl';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { RefreshControl } from '../../platform/refreshControl';
import type { AttachmentRecord } from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import { makeStyles } from '../../theme/makeStyles';
import { sessionFileColors, sessionPalette } from '../../theme/palettes';
import { useTheme } from '../../theme/ThemeProvider';
import { openIfAllowed } from './openableUrl';

// This screen draws in one dark palette whatever the app's theme.
const P = sessionPalette;

const VIEWER: ViewerPalette = {
  background: P.background,
  header: P.card,
  headerBorder: P.badge,
  title: P.text,
  text: P.secondaryText,
  pdf: P.pdf,
  word: P.accent,
  file: P.secondaryText,
  openButton: P.view,
  downloadButton: P.download,
  buttonText: P.text,
};

const CARD: AttachmentCardPalette = {
  card: P.card,
  circle: P.circle,
  title: P.text,
  text: P.secondaryText,
  badge: P.badge,
  badgeText: P.accent,
  viewButton: P.view,
  downloadButton: P.download,
  buttonText: P.text,
  icons: sessionFileColors,
};

async function loadAttachments(sessionId: number): Promise<AttachmentRecord[]> {
  try {
    const attachments = await EventService.getSessionAttachments(sessionId);
    log.info('Session attachments response:', attachments);
    return attachments;
  } catch (failure) {
    log.error('Error fetching attachments:', failure);
    showAlert('Error', 'Failed to load attachments. Please try again.');
    return [];
  }
}

/** A session's materials: viewed in the app, or downloaded through the browser. */
export function SessionAttachmentsScreen({ route }: MainScreenProps<'SessionAttachments'>) {
  const s = useStyles();
  const gap = useListGap(useTheme().theme.spacing.md);
  const { sessionId, sessionTitle } = route.params;
  const loader = useLoader(() => loadAttachments(sessionId), {
    initial: [] as AttachmentRecord[],
    when: 'mount',
    deps: [sessionId],
  });
  const attachments = loader.data;
  const [viewed, setViewed] = useState<{ attachment: AttachmentRecord; address: string } | null>(
    null,
  );
  // One download at a time; the key tells which button shows the spinner.
  const [downloading, setDownloading] = useState<string | null>(null);

  const view = (attachment: AttachmentRecord) => {
    const address = materialAddress(attachment);
    if (!address) showAlert('Error', 'File URL not available');
    else setViewed({ attachment, address });
  };

  const download = async (attachment: AttachmentRecord, key: string) => {
    const address = materialAddress(attachment);
    if (!address) {
      showAlert('Error', 'File URL not available');
      return;
    }
    setDownloading(key);
    try {
      if (await openIfAllowed(address)) {
        showAlert(
          'Download Started',
          'The file will be downloaded in your browser. Check your Downloads folder.',
          [{ text: 'OK' }],
        );
      } else showAlert('Error', 'Cannot open download URL. Please try again later.');
    } catch (failure) {
      log.error('Download error:', failure);
      showAlert('Download Failed', 'Unable to download the file. Please try again.');
    } finally {
      setDownloading(null);
    }
  };

  const openInBrowser = async (address: string) => {
    try {
      if (!(await openIfAllowed(address))) {
        showAlert('Error', 'Cannot open download URL. Please try again later.');
      }
    } catch (failure) {
      log.error('Error opening file:', failure);
      showAlert('Error', 'Unable to open the file. Please try again.');
    }
  };

  if (loader.loading && !loader.refreshing) {
    return (
      <View
        style={[s.screen, s.centre]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading attachments..."
      >
        <ActivityIndicator size="large" color={P.accent} aria-hidden />
        <Text style={s.secondary}>Loading attachments...</Text>
      </View>
    );
  }

  const header = (
    <View style={s.header}>
      <View style={s.circle}>
        <PaperclipIcon size={32} color={P.accent} />
      </View>
      <Heading style={s.title} level={2}>
        {(sessionTitle ?? '').trim() || 'Session Attachments'}
      </Heading>
      <Text style={s.secondary}>Supporting Materials</Text>
    </View>
  );

  const empty = (
    <View style={s.empty}>
      <View style={[s.circle, s.bigCircle]}>
        <PaperclipIcon size={48} color={P.secondaryText} />
      </View>
      <Heading style={s.emptyTitle} level={3}>
        No Attachments Available
      </Heading>
      <Text style={[s.secondary, s.centredText]}>
        No supporting materials have been uploaded for this session yet.
      </Text>
    </View>
  );

  return (
    <View style={s.screen}>
      <FlatList
        style={s.screen}
        contentContainerStyle={s.content}
        ItemSeparatorComponent={gap.ItemSeparatorComponent}
        ListHeaderComponentStyle={gap.ListHeaderComponentStyle}
        data={attachments}
        keyExtractor={(item, index) => `${index}-${String(item.id)}`}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshControl={
          <RefreshControl
            refreshing={loader.refreshing}
            onRefresh={loader.refresh}
            tintColor={P.accent}
            colors={[P.accent]}
            progressBackgroundColor={P.card}
          />
        }
        renderItem={({ item, index }) => {
          const key = `${index}-${String(item.id)}`;
          // This list shows its texts trimmed; the viewer shows them as sent.
          const title = item.title.trim();
          const description = item.description.trim();
          return (
            <AttachmentCard
              title={title}
              description={description}
              badge={materialBadge(item, { galleries: false })}
              extension={item.file_extension}
              palette={CARD}
              namesTitled
              downloadDisabled={downloading !== null}
              downloadBusy={downloading === key}
              onView={() => view(item)}
              onDownload={() => void download(item, key)}
            />
          );
        }}
      />
      <AttachmentViewer
        shown={viewed}
        palette={VIEWER}
        onClose={() => setViewed(null)}
        onOpen={(address) => void openInBrowser(address)}
        onDownload={(attachment) => void download(attachment, 'viewer')}
      />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: P.background },
  centre: { alignItems: 'center', justifyContent: 'center', gap: t.spacing.md },
  content: { padding: t.spacing.md, paddingBottom: t.spacing.xl, flexGrow: 1 },
  header: { alignItems: 'center', gap: t.spacing.sm, marginBottom: t.spacing.sm },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: P.circle,
  },
  bigCircle: { width: 96, height: 96, borderRadius: 48 },
  title: { ...t.typography.h3, color: P.text, textAlign: 'center' },
  secondary: { ...t.typography.body2, color: P.secondaryText },
  centredText: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: t.spacing.md, paddingVertical: t.spacing.xxl },
  emptyTitle: { ...t.typography.h4, color: P.text },
}));
