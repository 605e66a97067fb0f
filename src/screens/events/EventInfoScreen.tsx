/*
 * Lays out the facts, picture, description and organiser of an event that arrives through the
 * route, without loading anything. The record is decoded once, its fields are prepared for
 * display, and the page is then built from titled panels and labelled rows. Missing parts either
 * drop out, like the picture and the registered badge, or give way to a placeholder text or icon,
 * so an incomplete record still yields a full page.
 */
import { useMemo, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { BaseCard } from '../../components/cards';
import { FittedImage } from '../../components/FittedImage';
import {
  AccountCircleIcon,
  CalendarIcon,
  ClockIcon,
  InfoCircleIcon,
  LocationIcon,
  UsersIcon,
} from '../../icons';
import { decodeEvent } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import {
  attendanceText,
  longDateText,
  NO_ORGANIZER,
  organizerInitials,
  organizerName,
  timeText,
} from './eventFacts';
import { RegisteredBadge } from './RegisteredBadge';
import { Heading } from '../../components/Heading';

/**
 * Shared by the four rows of the details panel, so their labels start at the same distance from
 * the edge.
 */
const ROW_ICON = 20;

/** One event's details as the detail page loaded them; no request, nothing to press. */
export function EventInfoScreen({ route }: MainScreenProps<'EventInfo'>) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  // A record handed over in the route is read like an answer: decoded once on arrival.
  const sent = route.params?.event;
  // Memoised on the route's object, so a render for another reason, such as a theme change, does
  // not decode again. The fields below are read without a null check, so the decoder has to return
  // a record even when the route brought no event.
  const event = useMemo(() => decodeEvent(sent), [sent]);
  // An empty string stands for no picture, and the whole card is then left out, so no blank frame
  // appears between the title and the details.
  const image = event.image;
  const description = event.description;
  const name = organizerName(event.organizer);
  const email = event.organizer?.email ?? '';
  // With no initials to show, the avatar circle holds a generic account icon instead. Name and
  // email are tested separately below, and the placeholder text appears only when both are empty.
  const initials = organizerInitials(event.organizer);

  return (
    // Focusable, so a keyboard can scroll it in every browser.
    <ScrollView style={s.screen} contentContainerStyle={s.content} focusable>
      <View style={s.header}>
        <View style={s.headerBadge}>
          <InfoCircleIcon size={48} color={colors.primary} />
        </View>
        <Heading style={s.title}>{event.title}</Heading>
      </View>

      {image !== '' ? (
        <BaseCard style={s.pictureCard}>
          <FittedImage
            uri={image}
            minHeight={150}
            maxHeight={300}
            defaultHeight={200}
            testID="event-picture"
          />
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
          {event.location || 'Location to be announced'}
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
          <RegisteredBadge />
        </BaseCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * Gives each titled section the same card, heading and spacing. The children sit directly in the
 * card, so the panel's gap also separates them from one another.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  const s = useStyles();
  return (
    <BaseCard style={s.panel}>
      <Heading style={s.panelTitle}>{title}</Heading>
      {children}
    </BaseCard>
  );
}

/**
 * Unlike a panel, a row accepts just a string, because its content goes straight into a Text
 * element. Callers therefore join a count and its wording in a template literal first.
 */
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

/**
 * The two circles depend on a radius of half their side: 88 with 44 for the header badge, 48 with
 * 24 for the avatar. Change each pair together, or the shape becomes a rounded square.
 */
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
}));
