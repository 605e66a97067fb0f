import { useId, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DocumentIcon, DownloadIcon, EyeIcon, FileIcon, ImageIcon, VideoIcon } from '../icons';
import { listIconKind, type ListIconKind } from '../lib/attachments';
import { makeStyles } from '../theme/makeStyles';
import { describedBy } from './describedBy';
import { useInactive } from './inactive';

/** The colours of one card; the quick-action list takes the theme's, the session list its own. */
export interface AttachmentCardPalette {
  card: string;
  circle: string;
  title: string;
  text: string;
  badge: string;
  badgeText: string;
  viewButton: string;
  downloadButton: string;
  buttonText: string;
  /** The list icon's colour by kind; undefined draws the icon in its own colour. */
  icons: Record<ListIconKind, string | undefined>;
}

export interface AttachmentCardProps {
  title: string;
  description: string;
  /** The type label, with the extension in capitals after it. */
  badge: string;
  extension: string;
  palette: AttachmentCardPalette;
  /** Any download running: the download button waits. */
  downloadDisabled: boolean;
  /** This card's download running: its button shows a spinner instead of its icon. */
  downloadBusy: boolean;
  /** The buttons' accessible names also name the material ("View Agenda"). */
  namesTitled?: boolean;
  onView: () => void;
  onDownload: () => void;
  style?: StyleProp<ViewStyle>;
}

function ListIcon({ kind, color }: { kind: ListIconKind; color: string | undefined }) {
  if (kind === 'image') return <ImageIcon size={24} color={color} />;
  if (kind === 'video') return <VideoIcon size={24} color={color} />;
  if (kind === 'pdf' || kind === 'word') return <DocumentIcon size={24} color={color} />;
  return <FileIcon size={24} color={color} />;
}

/** One material of a list: its icon, title, description and badge, with "View" and "Download". */
export function AttachmentCard(props: AttachmentCardProps) {
  const s = useStyles();
  const { palette: p, title } = props;
  const kind = listIconKind(props.extension);
  const name = (label: string) => (props.namesTitled ? `${label} ${title}` : label);
  // Names that leave the material out still say which one they act on.
  const titleId = `${useId()}-title`;
  const about = props.namesTitled ? undefined : titleId;
  return (
    <View style={[s.card, { backgroundColor: p.card }, props.style]}>
      <View style={s.top}>
        <View style={[s.circle, { backgroundColor: p.circle }]}>
          <ListIcon kind={kind} color={p.icons[kind]} />
        </View>
        <View style={s.body}>
          <Text style={[s.title, { color: p.title }]} nativeID={titleId}>
            {title}
          </Text>
          {props.description ? (
            <Text style={[s.description, { color: p.text }]} numberOfLines={2}>
              {props.description}
            </Text>
          ) : null}
          <View style={[s.badge, { backgroundColor: p.badge }]}>
            <Text style={[s.badgeText, { color: p.badgeText }]}>{props.badge}</Text>
          </View>
        </View>
      </View>
      <View style={s.buttons}>
        <CardAction
          about={about}
          name={name('View')}
          label="View"
          color={p.viewButton}
          textColor={p.buttonText}
          onPress={props.onView}
        >
          <EyeIcon size={16} color={p.buttonText} />
        </CardAction>
        <CardAction
          about={about}
          name={name('Download')}
          label="Download"
          color={p.downloadButton}
          textColor={p.buttonText}
          disabled={props.downloadDisabled}
          busy={props.downloadBusy}
          onPress={props.onDownload}
        >
          {props.downloadBusy ? (
            <ActivityIndicator size="small" color={p.buttonText} aria-hidden />
          ) : (
            <DownloadIcon size={16} color={p.buttonText} />
          )}
        </CardAction>
      </View>
    </View>
  );
}

function CardAction(action: {
  about?: string;
  name: string;
  label: string;
  color: string;
  textColor: string;
  disabled?: boolean;
  busy?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const s = useStyles();
  const disabled = action.disabled === true;
  const press = useInactive(disabled, action.onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.name}
      {...describedBy(action.about)}
      aria-busy={action.busy === true}
      {...press}
      style={({ pressed }) => [
        s.button,
        { backgroundColor: action.color },
        disabled && s.disabled,
        pressed && s.pressed,
      ]}
    >
      {action.children}
      <Text style={[s.buttonText, { color: action.textColor }]}>{action.label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  card: { borderRadius: t.borderRadius.lg, padding: t.spacing.md, ...t.shadows.sm },
  top: { flexDirection: 'row' },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: t.spacing.md,
  },
  body: { flex: 1 },
  title: { ...t.typography.body1, fontWeight: '600' },
  description: { ...t.typography.body2, marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: t.borderRadius.sm,
    paddingHorizontal: t.spacing.sm,
    paddingVertical: 2,
    marginTop: t.spacing.sm,
  },
  badgeText: { ...t.typography.caption, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: t.spacing.sm, marginTop: t.spacing.md },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: t.borderRadius.md,
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  buttonText: { ...t.typography.button },
  hidden: { display: 'none' },
}));
