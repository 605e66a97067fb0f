/*
 * Lists the materials of a quick action, drawing each as a media gallery or as a document card,
 * and hosts the viewers and the download dialog. The list comes from the route if it carries any
 * materials, otherwise from a request by quick action id. Once the list is known, every gallery in
 * it fetches its files separately, and the answers land in records keyed by material id. Tapping a
 * tile copies that gallery's files into the state of the pager, while a card opens the attachment
 * viewer. All downloads go through one hook, whose state disables the buttons and feeds the
 * dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { AttachmentCard, type AttachmentCardPalette } from '../../components/AttachmentCard';
import { AttachmentViewer, type ViewerPalette } from '../../components/AttachmentViewer';
import { StateView } from '../../components/StateView';
import { PaperclipIcon } from '../../icons';
import { materialBadge } from '../../lib/attachments';
import { materialAddress } from '../../services/baseUrl';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { RefreshControl } from '../../platform/refreshControl';
import { urlOpener } from '../../platform/urlOpener';
import { ApiFailure } from '../../services/apiFailure';
import { listOf } from '../../services/decode';
import {
  decodeAttachment,
  type AttachmentRecord,
  type GalleryFileRecord,
  type Id,
} from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import type { Theme } from '../../theme/tokens';
import { webAddress } from './mediaDownloadRules';
import { DownloadProgressDialog } from './QuickActionAttachmentsProgress';
import { viewerItems, type ViewerItem } from './galleryItems';
import { GallerySection } from './QuickActionGalleryGrid';
import { GalleryViewer } from './QuickActionGalleryPager';
import { useMediaDownloads } from './useMediaDownloads';
import { Heading } from '../../components/Heading';
import { fixed } from '../../theme/palettes';

/**
 * Decides the path of each material twice: whether its files are fetched, and whether it is drawn
 * as a grid or as a card. Both places must use the same test, or a grid would wait for files
 * nobody requested.
 */
const isGallery = (material: AttachmentRecord) => material.material_type === 'gallery';
/**
 * A Map keeps 7 and "7" apart while an object key does not. Passing every id through here makes
 * the tickets and both state records agree on one key.
 */
const keyOf = (id: Id) => String(id);

/**
 * What the pager shows, taken when it opens. The position is used as an index into both items and
 * files, so the two arrays must keep the same length and order.
 */
interface OpenGallery {
  items: ViewerItem[];
  files: GalleryFileRecord[];
  title: string;
}

/** The materials of one quick action: documents, pictures, videos and media galleries. */
export function QuickActionAttachmentsScreen({ route }: MainScreenProps<'QuickActionAttachments'>) {
  const s = useStyles();
  const { theme } = useTheme();
  const { colors } = theme;
  const { quickActionId, quickActionTitle, supportingMaterials, eventId } = route.params;

  // Files by gallery key. A missing key means no answer has been stored, and readers treat it as
  // an empty list.
  const [galleryFiles, setGalleryFiles] = useState<Record<string, GalleryFileRecord[]>>({});
  // Set separately for each gallery, so one slow gallery does not hold back the others. A missing
  // key counts as not loading.
  const [galleryLoading, setGalleryLoading] = useState<Record<string, boolean>>({});
  // Keeps the attachment with the address already resolved for it. Null means the viewer is
  // closed.
  const [viewed, setViewed] = useState<{ attachment: AttachmentRecord; address: string } | null>(
    null,
  );
  const [gallery, setGallery] = useState<OpenGallery | null>(null);
  // Position and pause state belong to the open gallery and are reset each time one opens.
  const [position, setPosition] = useState(0);
  const [paused, setPaused] = useState(true);
  const downloads = useMediaDownloads();
  const { downloading } = downloads.state;

  // Gallery answers for a closed screen, or overtaken by a newer fetch of the same gallery, are dropped.
  const alive = useRef(true);
  // The newest ticket number for each gallery. It is a ref because raising it must not cause a
  // render, and because running fetches need to read the latest value, not the one from the render
  // that started them.
  const tickets = useRef(new Map<string, number>());
  useEffect(() => {
    // Set again here and not only in the initial value: in development, React's strict mode runs
    // the effect, its cleanup and the effect once more. Without this line the flag would stay
    // false and every gallery answer would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchGallery = useCallback(async (materialId: Id) => {
    const key = keyOf(materialId);
    // The first fetch of a gallery takes ticket 1. If a refresh starts before it ends, the second
    // takes 2, and the check in the first fetch turns false, so only the second may change state.
    const ticket = (tickets.current.get(key) ?? 0) + 1;
    tickets.current.set(key, ticket);
    const current = () => alive.current && tickets.current.get(key) === ticket;
    log.info('Fetching gallery files for material:', materialId);
    setGalleryLoading((shown) => ({ ...shown, [key]: true }));
    try {
      const files = await EventService.getSupportingMaterialGallery(materialId);
      if (!current()) return;
      log.info('Gallery response:', files);
      // A missing answer leaves the files already shown. The update works from the latest record
      // because galleries finish in any order, and spreading an older copy would lose another
      // gallery's files.
      if (files) setGalleryFiles((shown) => ({ ...shown, [key]: files }));
    } catch (failure) {
      if (!current()) return;
      log.error('Error fetching gallery files:', failure);
      // The response body is available only on an ApiFailure; other errors log undefined here.
      log.error('Error details:', failure instanceof ApiFailure ? failure.body : undefined);
    } finally {
      // This block also runs after the early returns above, so the check is needed again. An
      // overtaken fetch must not clear the loading flag while the newer one is still running.
      if (current()) setGalleryLoading((shown) => ({ ...shown, [key]: false }));
    }
  }, []);

  const startGalleries = useCallback(
    (materials: AttachmentRecord[]) => {
      // Without an event id no gallery is fetched, and the sections show their empty text.
      // Comparing with undefined and null lets an id of 0 through.
      if (eventId === undefined || eventId === null) return;
      // The fetches run side by side and are not awaited. That is sound because fetchGallery
      // catches its own request failures.
      for (const material of materials) if (isGallery(material)) void fetchGallery(material.id);
    },
    [eventId, fetchGallery],
  );

  // Materials from the route win over the quick action id; with neither, the list is empty. When
  // the route supplies the list, a new run makes no list request but still fetches the galleries
  // again.
  const attachments = useLoader(
    async (_shown: AttachmentRecord[], isCurrent) => {
      // Materials handed over in the route are read like an answer: decoded on arrival.
      const passed = listOf(decodeAttachment)(supportingMaterials);
      let list: AttachmentRecord[] = [];
      if (passed.length > 0) {
        log.info('Using passed supporting materials:', passed);
        list = passed;
      } else if (quickActionId !== undefined && quickActionId !== null) {
        try {
          list = await EventService.getQuickActionAttachments(quickActionId);
          // A run that is no longer current stops here and in the catch below, so it raises no
          // alert and starts no galleries.
          if (!isCurrent()) return [];
          log.info('Quick action attachments response:', list);
        } catch (failure) {
          if (!isCurrent()) return [];
          log.error('Error fetching attachments:', failure);
          showAlert('Error', 'Failed to load attachments. Please try again.');
          return [];
        }
      }
      // Each fetch sets its loading flag before its first await, so the flags are set before this
      // list is returned. The sections then start with the spinner and not with the text for an
      // empty gallery.
      if (isCurrent()) startGalleries(list);
      return list;
    },
    { initial: [], when: 'mount', deps: [quickActionId, supportingMaterials] },
  );

  // The address is resolved before the viewer opens. If none results, the user gets an alert and
  // the viewer stays closed.
  const view = (attachment: AttachmentRecord) => {
    const address = webAddress(materialAddress(attachment));
    if (!address) {
      showAlert('Error', 'File URL not available');
      return;
    }
    setViewed({ attachment, address });
  };

  // An address that cannot be opened and a call that throws end in the same alert; only the second
  // is logged. Catching everything here lets the caller ignore the promise.
  const openInBrowser = async (address: string) => {
    try {
      if (await urlOpener.canOpen(address)) await urlOpener.open(address);
      else showAlert('Error', 'Cannot open download URL. Please try again later.');
    } catch (failure) {
      log.error('Error opening file:', failure);
      showAlert('Error', 'Cannot open download URL. Please try again later.');
    }
  };

  // Files and items are copied into the state together, so a later refresh of the gallery cannot
  // shift the pages under an open viewer. The index comes from the tile that was tapped, and media
  // starts paused.
  const openGallery = (material: AttachmentRecord, at: number) => {
    const files = galleryFiles[keyOf(material.id)] ?? [];
    setGallery({ items: viewerItems(files), files, title: material.title });
    setPosition(at);
    setPaused(true);
  };

  const palette = viewerPalette(theme);
  const cards = cardPalette(theme);

  // This early return has to stay below all the hooks, because React needs the same hook calls on
  // every render.
  if (attachments.loading) {
    return (
      <View style={s.screen}>
        <StateView loading message="Loading attachments..." />
      </View>
    );
  }

  const header = (
    <View style={s.header}>
      <View style={s.circle}>
        <PaperclipIcon size={32} color={colors.primary} />
      </View>
      <Heading style={s.title}>{quickActionTitle || 'Quick Action Attachments'}</Heading>
      <Text style={s.subtitle}>Supporting Materials</Text>
    </View>
  );

  const empty = (
    <View style={s.empty}>
      <View style={[s.circle, s.emptyCircle]}>
        <PaperclipIcon size={48} color={colors.onSurfaceVariant} />
      </View>
      <Text style={s.emptyTitle}>No Attachments Available</Text>
      <Text style={s.emptyText}>
        No supporting materials have been uploaded for this quick action yet.
      </Text>
    </View>
  );

  // List keys join index and id, so repeated ids do not clash. One downloading flag is handed to
  // every section, card and the pager, so a running download affects all their download buttons at
  // once.
  return (
    <View style={s.screen}>
      <FlatList
        testID="quick-action-attachments"
        contentContainerStyle={s.content}
        data={attachments.data}
        keyExtractor={(material, index) => `${index}:${String(material.id)}`}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshControl={
          <RefreshControl
            refreshing={attachments.refreshing}
            onRefresh={attachments.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        renderItem={({ item }) =>
          isGallery(item) ? (
            <GallerySection
              material={item}
              files={galleryFiles[keyOf(item.id)] ?? []}
              loading={galleryLoading[keyOf(item.id)] === true}
              downloading={downloading}
              onOpen={(at) => openGallery(item, at)}
              onDownloadAll={() =>
                downloads.downloadAll(galleryFiles[keyOf(item.id)] ?? [], item.title)
              }
            />
          ) : (
            <AttachmentCard
              title={item.title}
              description={item.description}
              badge={materialBadge(item)}
              extension={item.file_extension}
              palette={cards}
              downloadDisabled={downloading}
              downloadBusy={downloading}
              onView={() => view(item)}
              onDownload={() => void downloads.downloadAttachment(item)}
              style={s.card}
            />
          )
        }
      />
      <AttachmentViewer
        shown={viewed}
        palette={palette}
        onClose={() => setViewed(null)}
        onOpen={(address) => void openInBrowser(address)}
        onDownload={(attachment) => void downloads.downloadAttachment(attachment)}
      />
      <GalleryViewer
        visible={!!gallery}
        items={gallery?.items ?? []}
        position={position}
        title={gallery?.title ?? ''}
        paused={paused}
        downloading={downloading}
        onPositionChange={setPosition}
        onPausedChange={setPaused}
        onClose={() => setGallery(null)}
        onDownload={() => {
          // A position outside the list gives undefined and nothing is downloaded. A file found
          // here also proves that the gallery is not null, so its title can be read directly.
          const file = gallery?.files[position];
          if (file) void downloads.downloadGalleryFile(file, gallery.title);
        }}
      />
      <DownloadProgressDialog state={downloads.state} />
    </View>
  );
}

/**
 * Translates theme colours into the roles the viewer asks for, so the viewer itself needs no
 * theme. The button text uses a fixed white in place of a theme colour.
 */
function viewerPalette({ colors }: Theme): ViewerPalette {
  return {
    background: colors.background,
    header: colors.surface,
    headerBorder: colors.border,
    title: colors.onSurface,
    text: colors.onSurfaceVariant,
    pdf: colors.error,
    word: colors.primary,
    file: colors.onSurfaceVariant,
    openButton: colors.primary,
    downloadButton: colors.secondary,
    buttonText: fixed.white,
  };
}

/**
 * The same translation for the cards, with one colour for each kind of icon. The slides entry is
 * listed but carries no theme colour.
 */
function cardPalette({ colors }: Theme): AttachmentCardPalette {
  return {
    card: colors.card,
    circle: colors.surfaceVariant,
    title: colors.onSurface,
    text: colors.onSurfaceVariant,
    badge: colors.primaryContainer,
    badgeText: colors.onSurface,
    viewButton: colors.primary,
    downloadButton: colors.secondary,
    buttonText: fixed.white,
    icons: {
      image: colors.primary,
      video: colors.primary,
      pdf: colors.error,
      word: colors.primary,
      slides: undefined,
      file: colors.onSurfaceVariant,
    },
  };
}

/**
 * The emptyCircle entry is applied after circle and overrides its size, radius and background,
 * while the centring still comes from circle. Each radius is half the size, 32 for 64 and 48 for
 * 96.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, paddingBottom: t.spacing.xxl },
  header: { alignItems: 'center', paddingVertical: t.spacing.md },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: t.colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...t.typography.h3,
    color: t.colors.onBackground,
    textAlign: 'center',
    marginTop: t.spacing.md,
  },
  subtitle: { ...t.typography.body2, color: t.colors.onSurfaceVariant, marginTop: t.spacing.xs },
  empty: { alignItems: 'center', paddingVertical: t.spacing.xxl, paddingHorizontal: t.spacing.lg },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: t.colors.surfaceVariant,
  },
  emptyTitle: {
    ...t.typography.h4,
    color: t.colors.onBackground,
    marginTop: t.spacing.md,
    textAlign: 'center',
  },
  emptyText: {
    ...t.typography.body2,
    color: t.colors.onSurfaceVariant,
    marginTop: t.spacing.sm,
    textAlign: 'center',
  },
  card: { marginTop: t.spacing.md },
}));
