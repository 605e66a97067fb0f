import { Image, Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon, DocumentIcon, DownloadIcon, EyeIcon, FileIcon } from '../icons';
import { isImageExtension, viewerIconKind } from '../lib/attachments';
import type { AttachmentRecord } from '../services/eventRecords';
import { makeStyles } from '../theme/makeStyles';
import { Heading } from './Heading';
import { ZoomView } from './ZoomView';

/** The colours a viewer draws in; each materials screen passes its own. */
export interface ViewerPalette {
  background: string;
  header: string;
  headerBorder: string;
  text: string;
  secondaryText: string;
  pdfIcon: string;
  wordIcon: string;
  fileIcon: string;
  openButton: string;
  downloadButton: string;
  buttonText: string;
}

export interface AttachmentViewerProps {
  /** The attachment shown; null keeps the viewer closed. */
  attachment: AttachmentRecord | null;
  palette: ViewerPalette;
  onClose: () => void;
  onOpenInBrowser: (attachment: AttachmentRecord) => void;
  onDownload: (attachment: AttachmentRecord) => void;
  /** The picture's full address, for image attachments. */
  address?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A material in full screen: a picture zoomable from 1× to 3×, or a panel with the file's kind
 * and the buttons to open it in the browser or download it. Back or the close button closes it.
 */
export function AttachmentViewer({
  attachment,
  palette,
  onClose,
  onOpenInBrowser,
  onDownload,
  address,
}: AttachmentViewerProps) {
  const s = useStyles();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const extension = text(attachment?.file_extension);
  const title = text(attachment?.title);
  const description = text(attachment?.description);
  const kind = viewerIconKind(extension);
  const image = attachment !== null && isImageExtension(extension) && address;

  const icon =
    kind === 'file' ? (
      <FileIcon size={64} color={palette.fileIcon} />
    ) : (
      <DocumentIcon size={64} color={kind === 'pdf' ? palette.pdfIcon : palette.wordIcon} />
    );

  return (
    <Modal
      visible={attachment !== null}
      animationType="slide"
      onRequestClose={onClose}
      // The header pads itself by the safe-area inset, so the sheet may run under the status bar.
      statusBarTranslucent
      presentationStyle="fullScreen"
    >
      <View style={[s.sheet, { backgroundColor: palette.background }]} testID="attachment-viewer">
        <View
          style={[
            s.header,
            {
              paddingTop: insets.top + 12,
              backgroundColor: palette.header,
              borderBottomColor: palette.headerBorder,
            },
          ]}
        >
          <Heading style={[s.title, { color: palette.text }]} numberOfLines={1}>
            {title}
          </Heading>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onClose}
            style={s.close}
          >
            <CloseIcon size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        {attachment && image ? (
          <View style={s.imageArea}>
            <ZoomView style={{ width: window.width, height: window.height - 100 }}>
              <Image
                source={{ uri: image }}
                style={{ width: window.width, height: window.height - 100 }}
                resizeMode="contain"
                accessibilityLabel={title || 'Attachment picture'}
              />
            </ZoomView>
          </View>
        ) : null}
        {attachment && !image ? (
          <ScrollView contentContainerStyle={s.panel}>
            {icon}
            <Text style={[s.panelTitle, { color: palette.text }]}>{title}</Text>
            <Text style={[s.kind, { color: palette.secondaryText }]}>
              {`${extension.toUpperCase()} File`}
            </Text>
            {description ? (
              <Text style={[s.description, { color: palette.secondaryText }]}>{description}</Text>
            ) : null}
            <View style={s.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Open in Browser"
                onPress={() => onOpenInBrowser(attachment)}
                style={[s.button, { backgroundColor: palette.openButton }]}
              >
                <EyeIcon size={18} color={palette.buttonText} />
                <Text style={[s.buttonText, { color: palette.buttonText }]}>Open in Browser</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Download"
                onPress={() => onDownload(attachment)}
                style={[s.button, { backgroundColor: palette.downloadButton }]}
              >
                <DownloadIcon size={18} color={palette.buttonText} />
                <Text style={[s.buttonText, { color: palette.buttonText }]}>Download</Text>
              </Pressable>
            </View>
          </ScrollView>
        ) : null}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((t) => ({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    paddingHorizontal: t.spacing.md,
    paddingBottom: t.spacing.md,
    borderBottomWidth: 1,
  },
  title: { ...t.typography.h4, flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  imageArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.lg,
    gap: t.spacing.md,
  },
  panelTitle: { ...t.typography.h3, textAlign: 'center' },
  kind: { ...t.typography.body1, fontWeight: '600' },
  description: { ...t.typography.body2, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: t.spacing.md, marginTop: t.spacing.md },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.sm,
    borderRadius: t.borderRadius.md,
  },
  buttonText: { ...t.typography.button, fontSize: 16 },
}));
