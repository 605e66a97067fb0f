import { useState, type ReactNode } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { BaseCard } from '../../components/cards';
import {
  AccountCircleIcon,
  CalendarIcon,
  ClockIcon,
  InfoCircleIcon,
  LocationIcon,
  UsersIcon,
} from '../../icons';
import { isRecord } from '../../services/apiFailure';
import type { EventRecord } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import {
  attendanceText,
  longDateText,
  NO_ORGANIZER,
  organizerInitials,
  organizerName,
  textOf,
  timeText,
} from './eventFacts';

const REGISTERED_GREEN = '#10B981';
const WHITE = '#FFFFFF';
const ROW_ICON = 20;
const PICTURE_MIN = 150;
const PICTURE_MAX = 300;
const PICTURE_DEFAULT = 200;

const ignore = () => undefined;

/** One event's details as the detail page loaded them; no request, nothing to press. */
export function EventInfoScreen({ route }: MainScreenProps<'EventInfo'>) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const event: EventRecord = route.params?.event ?? { id: -1 };
  const image = textOf(event.image);
  const description = textOf(event.description);
  const name = organizerName(event.organizer);
  const email = textOf(event.organizer?.email);
  const initials = organizerInitials(event.organizer);

  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <View style={s.header}>
        <View style={s.headerBadge}>
          <InfoCircleIcon size={48} color={colors.primary} />
        </View>
        <Text style={s.title} role="heading">
          {textOf(event.title)}
        </Text>
      </View>

      {image !== '' ? (
        <BaseCard style={s.pictureCard}>
          <Picture uri={image} />
        </BaseCard>
      ) : null}

      <Panel title="Event Details">
        <Detail icon={<CalendarIcon size={ROW_ICON} color={colors.primary} />} label="Date">
          {longDateText(event.date)}
        </Detail>
        <Detail icon={<ClockIcon size={ROW_ICON} color={colors.primary} />} label="Time">
          {timeText(event.date)}
        </Detail>
        <Detail icon={<LocationIcon size={ROW_ICON} color={colors.primary} />} label="Location">
          {textOf(event.location) || 'Location to be announced'}
        </Detail>
        <Detail icon={<UsersIcon size={ROW_ICON} color={colors.primary} />} label="Attendees">
          {`${attendanceText(event.registrations_count, event.max_attendees)} registered`}
        </Detail>
      </Panel>

      <Panel title="Description">
        <Text style={description ? s.body : s.muted}>
          {description || 'No description provided.'}
        </Text>
      </Panel>

      <Panel title="Organizer">
        <View style={s.organizerRow}>
          <View style={s.avatar}>
            {initials !== '' ? (
              <Text style={s.initials}>{initials}</Text>
            ) : (
              <AccountCircleIcon size={28} color={colors.onPrimary} />
            )}
          </View>
          <View style={s.organizerText}>
            {name ? <Text style={s.value}>{name}</Text> : null}
            {email ? <Text style={s.muted}>{email}</Text> : null}
            {!name && !email ? <Text style={s.muted}>{NO_ORGANIZER}</Text> : null}
          </View>
        </View>
      </Panel>

      {event.is_registered === true ? (
        <BaseCard style={s.panel}>
          <View style={s.registeredBadge}>
            <Text style={s.registeredText}>✓ You are registered for this event</Text>
          </View>
        </BaseCard>
      ) : null}
    </ScrollView>
  );
}

/** Width ÷ height from a device's load event, which carries the picture's `source` size. */
function loadedRatio(event: unknown): number | null {
  const native = isRecord(event) ? event.nativeEvent : undefined;
  const source = isRecord(native) && isRecord(native.source) ? native.source : undefined;
  return ratioOf(source?.width, source?.height);
}

function ratioOf(width: unknown, height: unknown): number | null {
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? width / height
    : null;
}

/** The event's picture, whole, as wide as its card and 150 to 300 high. */
function Picture({ uri }: { uri: string }) {
  const s = useStyles();
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  const natural = ratio && width > 0 ? width / ratio : PICTURE_DEFAULT;
  const height = Math.min(PICTURE_MAX, Math.max(PICTURE_MIN, natural));
  return (
    <Image
      source={{ uri }}
      style={[s.picture, { height }]}
      resizeMode="contain"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onLoad={(e) => {
        const found = loadedRatio(e);
        if (found) {
          setRatio(found);
          return;
        }
        // A browser's load event carries no size; ask for it instead.
        Image.getSize(uri, (w, h) => setRatio(ratioOf(w, h)), ignore);
      }}
      accessibilityIgnoresInvertColors
      testID="event-picture"
    />
  );
}

function Panel({ title, children }: { title: string; children: ReactNode }) {
  const s = useStyles();
  return (
    <BaseCard style={s.panel}>
      <Text style={s.panelTitle} role="heading">
        {title}
      </Text>
      {children}
    </BaseCard>
  );
}

function Detail({ icon, label, children }: { icon: ReactNode; label: string; children: string }) {
  const s = useStyles();
  return (
    <View style={s.detail}>
      {icon}
      <View style={s.detailText}>
        <Text style={s.label}>{label}</Text>
        <Text style={s.value}>{children}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, paddingBottom: t.spacing.xl, gap: t.spacing.md },
  header: { alignItems: 'center', gap: t.spacing.md, paddingVertical: t.spacing.md },
  headerBadge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primaryContainer,
  },
  title: { ...t.typography.h3, color: t.colors.onBackground, textAlign: 'center' },
  pictureCard: { overflow: 'hidden' },
  picture: { width: '100%' },
  panel: { padding: t.spacing.md, gap: t.spacing.md },
  panelTitle: { ...t.typography.h4, color: t.colors.onSurface },
  detail: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  detailText: { flex: 1 },
  label: { ...t.typography.caption, color: t.colors.onSurfaceVariant },
  value: { ...t.typography.body1, color: t.colors.onSurface },
  body: { ...t.typography.body1, color: t.colors.onSurface },
  muted: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  organizerRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primary,
  },
  initials: { ...t.typography.h4, color: t.colors.onPrimary },
  organizerText: { flex: 1, gap: t.spacing.xs },
  registeredBadge: {
    backgroundColor: REGISTERED_GREEN,
    borderRadius: t.borderRadius.lg,
    padding: t.spacing.md,
    alignItems: 'center',
  },
  registeredText: { ...t.typography.button, fontSize: 16, color: WHITE, textAlign: 'center' },
}));
