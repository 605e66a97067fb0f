import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon, DocumentIcon, DownloadIcon, EyeIcon, FileIcon } from '../icons';
import { isImageExtension, viewerIconKind } from '../lib/attachments';
import { useModalAnimation } from '../platform/motion';
import type { AttachmentRecord } from '../services/eventRecords';
import { Heading } from './Heading';
import { Modal } from './Modal';
import { ZoomView } from './ZoomView';

/** The viewer's colours: the theme's on one screen, a fixed dark set on another. */
export interface ViewerPalette {
  background: string;
  header: string;
  headerBorder: string;
  title: string;
  text: string;
  pdf: string;
  word: string;
  file: string;
  openButton: string;
  downloadButton: string;
  buttonText: string;
}

export interface AttachmentViewerProps {
  /** The attachment shown, with its full address; nothing is shown without one. */
  shown: { attachment: AttachmentRecord; address: string } | null;
  palette: ViewerPalette;
  onClose: () => void;
  /** "Open in Browser": the viewer has already closed. */
  onOpen: (address: string) => void;
  /** "Download": the viewer has already closed. */
  onDownload: (attachment: AttachmentRecord) => void;
}

/** A full-screen sheet: a picture to zoom, or a document's panel with its two buttons. */
export function AttachmentViewer({
  shown,
  palette,
  onClose,
  onOpen,
  onDownload,
}: AttachmentViewerProps) {
  const animationType = useModalAnimation('slide');
  return (
    <Modal
      visible={!!shown}
      animationType={animationType}
      onRequestClose={onClose}
      transparent={false}
      aria-label={shown?.attachment.title || 'Attachment'}
    >
      {shown ? (
        <Sheet
          attachment={shown.attachment}
          address={shown.address}
          palette={palette}
          onClose={onClose}
          onOpen={onOpen}
          onDownload={onDownload}
        />
      ) : null}
    </Modal>
  );
}

function Sheet({
  attachment,
  address,
  palette,
  onClose,
  onOpen,
  onDownload,
}: {
  attachment: AttachmentRecord;
  address: string;
  palette: ViewerPalette;
  onClose: () => void;
  onOpen: (address: string) => void;
  onDownload: (attachment: AttachmentRecord) => void;
}) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const title = attachment.title;
  const extension = attachment.file_extension;
  const description = attachment.description;
  return (
    <View style={[styles.page, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      <View
        style={[
          styles.header,
          { backgroundColor: palette.header, borderColor: palette.headerBorder },
        ]}
      >
        <Heading style={[styles.headerTitle, { color: palette.title }]} numberOfLines={1}>
          {title}
        </Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <CloseIcon size={24} color={palette.title} />
        </Pressable>
      </View>
      {isImageExtension(extension) ? (
        <ZoomView>
          <FittedPicture uri={address} maxWidth={width} maxHeight={height - 100} label={title} />
        </ZoomView>
      ) : (
        <View style={styles.panel}>
          <LargeIcon extension={extension} palette={palette} />
          <Text style={[styles.title, { color: palette.title }]}>{title}</Text>
          <Text style={[styles.kind, { color: palette.text }]}>
            {`${extension.toUpperCase()} File`}
          </Text>
          {description ? (
            <Text style={[styles.description, { color: palette.text }]}>{description}</Text>
          ) : null}
          <View style={styles.buttons}>
            <PanelButton
              label="Open in Browser"
              color={palette.openButton}
              textColor={palette.buttonText}
              icon={<EyeIcon size={18} color={palette.buttonText} />}
              onPress={() => {
                onClose();
                onOpen(address);
              }}
            />
            <PanelButton
              label="Download"
              color={palette.downloadButton}
              textColor={palette.buttonText}
              icon={<DownloadIcon size={18} color={palette.buttonText} />}
              onPress={() => {
                onClose();
                onDownload(attachment);
              }}
            />
          </View>
        </View>
      )}
    </View>
  );
}

function LargeIcon({ extension, palette }: { extension: string; palette: ViewerPalette }) {
  const kind = viewerIconKind(extension);
  if (kind === 'pdf') return <DocumentIcon size={64} color={palette.pdf} />;
  if (kind === 'word') return <DocumentIcon size={64} color={palette.word} />;
  return <FileIcon size={64} color={palette.file} />;
}

/** The picture whole inside the bounds, at its own proportions once they are known. */
function FittedPicture(props: { uri: string; maxWidth: number; maxHeight: number; label: string }) {
  const [ratio, setRatio] = useState<number | null>(null);
  const { maxWidth, maxHeight } = props;
  const box = ratio
    ? maxWidth / maxHeight > ratio
      ? { width: maxHeight * ratio, height: maxHeight }
      : { width: maxWidth, height: maxWidth / ratio }
    : { width: maxWidth, height: maxHeight };
  return (
    <Image
      source={{ uri: props.uri }}
      style={box}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={props.label}
      onLoad={() =>
        Image.getSize(
          props.uri,
          (w, h) => (w > 0 && h > 0 ? setRatio(w / h) : undefined),
          () => undefined,
        )
      }
    />
  );
}

function PanelButton(props: {
  label: string;
  color: string;
  textColor: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: props.color },
        pressed && styles.pressed,
      ]}
    >
      {props.icon}
      <Text style={[styles.buttonText, { color: props.textColor }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '600', marginRight: 12 },
  close: { padding: 4 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 20 },
  kind: { fontSize: 14, marginTop: 6 },
  description: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 16 },
  buttons: { alignSelf: 'stretch', marginTop: 32, gap: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
