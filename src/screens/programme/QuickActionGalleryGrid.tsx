/*
 * Draws one gallery as a heading and a three-column grid of square tiles, and reports taps to its
 * parent by index. It fetches and stores nothing: files, loading and download flags come in as
 * props, and the files are turned into viewer items on each render. Each tile then chooses a
 * picture, a still video or a file icon from its item.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { useInactive } from '../../components/inactive';
import { DownloadIcon, FileIcon, PlayCircleIcon } from '../../icons';
import { Video } from '../../platform/video';
import type { AttachmentRecord, GalleryFileRecord } from '../../services/eventRecords';
import { makeStyles } from '../../theme/makeStyles';
import { fixed, scrim } from '../../theme/palettes';
import { useTheme } from '../../theme/ThemeProvider';
import { viewerItems, type ViewerItem } from './galleryItems';

// A gallery material on the materials screen: its title, "Download All" and a grid of tiles.

export interface GallerySectionProps {
  material: AttachmentRecord;
  files: GalleryFileRecord[];
  /**
   * While true, the spinner replaces the grid, even if files from an earlier fetch are present.
   */
  loading: boolean;
  /**
   * Dims the "Download All" button and is handed to its press handling; the tiles can still be
   * opened.
   */
  downloading: boolean;
  /**
   * Receives the zero-based index of the tile in the items derived from files.
   */
  onOpen: (position: number) => void;
  onDownloadAll: () => void;
}

/** A gallery material: its title, then a grid of three columns that opens the viewer. */
export function GallerySection({
  material,
  files,
  loading,
  downloading,
  onOpen,
  onDownloadAll,
}: GallerySectionProps) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const title = material.title;
  const description = material.description;
  // The parent builds the pager's items with the same function from the same files, so a tile's
  // index points at the same item there. Sorting or filtering only here would open the wrong file.
  const items = viewerItems(files);
  // Gives the press props that are spread onto the button. The dimmed style is applied separately,
  // so both must follow the same flag.
  const downloadAllPress = useInactive(downloading, onDownloadAll);
  // Loading is tested first, then an empty list, then the grid. The description and "Download All"
  // appear only together with the grid. A tile without a caption gets a label from the title and
  // its place counted from one: index 0 in "Photos" reads "Photos file 1".
  return (
    <View style={s.section}>
      <View style={s.sectionHead}>
        <View style={s.sectionText}>
          <Heading level={3} style={s.sectionTitle}>
            {title}
          </Heading>
          {description && !loading && items.length > 0 ? (
            <Text style={s.sectionDescription}>{description}</Text>
          ) : null}
        </View>
        {!loading && items.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Download All"
            {...downloadAllPress}
            style={[s.downloadAll, downloading && s.disabled]}
          >
            <DownloadIcon size={16} color={fixed.white} />
            <Text style={s.downloadAllText}>Download All</Text>
          </Pressable>
        ) : null}
      </View>
      {loading ? (
        <View style={s.galleryState}>
          <ActivityIndicator size="small" color={colors.primary} aria-hidden />
          <Text style={s.stateText}>Loading gallery...</Text>
        </View>
      ) : items.length === 0 ? (
        <Text style={[s.stateText, s.galleryState]}>No media files in this gallery</Text>
      ) : (
        <View style={s.grid}>
          {items.map((item, index) => (
            <Tile
              key={index}
              item={item}
              index={index}
              label={item.file.caption || `${title} file ${index + 1}`}
              onPress={() => onOpen(index)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * An image or video is drawn only if it has an address; everything else falls back to the file
 * icon. A video is mounted muted and not playing, as a still preview. The shade over it ignores
 * touches, so a tap still reaches the tile.
 */
function Tile({
  item,
  index,
  label,
  onPress,
}: {
  item: ViewerItem;
  /**
   * Used only to work out the column, and with it the gap on the right.
   */
  index: number;
  /**
   * Spoken by screen readers after the word "Open"; the visible text is the caption.
   */
  label: string;
  onPress: () => void;
}) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const caption = item.file.caption;
  // The first two tiles of a row get a right gap and the third does not: indexes 0 and 1 do, 2
  // does not, and 3 starts again. In a grid 300 wide, three tiles take 279 and the two gaps 8, so
  // 287 fits, and a fourth tile of 93 wraps to the next row.
  return (
    <View style={[s.tile, index % 3 < 2 && s.tileGap]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${label}`}
        onPress={onPress}
        style={s.square}
      >
        {item.isImage && item.address ? (
          <Image source={{ uri: item.address }} style={s.fill} resizeMode="cover" />
        ) : item.isVideo && item.address ? (
          <>
            <Video
              uri={item.address}
              playing={false}
              muted
              startAt={0.1}
              fit="cover"
              style={s.fill}
            />
            <View style={s.shade} pointerEvents="none">
              <PlayCircleIcon size={32} color={fixed.white} />
            </View>
          </>
        ) : (
          <View style={s.fileTile}>
            <FileIcon size={32} color={colors.onSurfaceVariant} />
          </View>
        )}
      </Pressable>
      {caption ? (
        <Text style={s.caption} numberOfLines={1}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The tile width, the gap and the remainder by three in Tile together make the three columns, so
 * change them as one. The square takes its height from its width through the aspect ratio and
 * clips its content to the rounded corners.
 */
const useStyles = makeStyles((t) => ({
  section: { marginTop: t.spacing.lg },
  sectionHead: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: t.spacing.sm },
  sectionText: { flex: 1, marginRight: t.spacing.sm },
  sectionTitle: { ...t.typography.h4, color: t.colors.onBackground },
  sectionDescription: { ...t.typography.body2, color: t.colors.onSurfaceVariant, marginTop: 2 },
  downloadAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: t.colors.primary,
    borderRadius: t.borderRadius.md,
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.sm,
  },
  downloadAllText: { ...t.typography.button, color: fixed.white },
  disabled: { opacity: 0.6 },
  galleryState: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.sm,
    paddingVertical: t.spacing.md,
  },
  stateText: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '31%', marginBottom: t.spacing.sm },
  tileGap: { marginRight: 4 },
  square: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: t.borderRadius.md,
    overflow: 'hidden',
    backgroundColor: t.colors.surfaceVariant,
  },
  fill: { width: '100%', height: '100%' },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: scrim(0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileTile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { ...t.typography.caption, color: t.colors.onSurfaceVariant, marginTop: 4 },
}));
