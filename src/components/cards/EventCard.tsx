import { useId, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FittedImage } from '../FittedImage';
import { CalendarIcon, ClockIcon, LocationIcon, UsersIcon } from '../../icons';
import type { EventRecord } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { availability } from './availability';
import { BaseCard } from './BaseCard';
import { CardButton } from './CardButton';
import { cardActions, statusBadge } from './cardActions';
import { eventDateText } from './eventDate';
import { useCountdown } from './useCountdown';

export interface EventCardProps {
  event: EventRecord;
  /** "Get Entry Pass"; also "Complete Payment" when no `onCompletePayment` is given. */
  onJoin?: (event: EventRecord) => void;
  /** "View Event" / "View Event Details". */
  onLearnMore?: (event: EventRecord) => void;
  /** "Complete Payment (m:ss)" of a held registration. */
  onCompletePayment?: (event: EventRecord) => void;
  /** Every button is disabled while set. */
  loading?: boolean;
  isRegistered?: boolean;
  registrationStatus?: string | null;
  style?: StyleProp<ViewStyle>;
  /** Drawn last inside the card, for a caller's absolutely placed marks (a stripe). */
  overlay?: ReactNode;
  /**
   * A badge at the card's top right corner: over the banner, or at the end of the chip row
   * when there is none, where the chips wrap and shorten to keep clear of it.
   */
  cornerBadge?: ReactNode;
  testID?: string;
}

const AMBER = '#F59E0B';
const WHITE = '#FFFFFF';
const PENDING_GREY = '#6B7280';
const ICON_SIZE = 16;

/** One event: banner, category and registration badge, facts, and the actions that fit. */
export function EventCard({
  event,
  onJoin,
  onLearnMore,
  onCompletePayment,
  loading = false,
  isRegistered = false,
  registrationStatus = null,
  style,
  overlay,
  cornerBadge,
  testID,
}: EventCardProps) {
  const s = useStyles();
  const { theme } = useTheme();
  const record: EventRecord = event ?? { id: -1 };
  const held = registrationStatus === 'hold';
  const holdSecondsLeft = useCountdown(record.id, record.hold_time_remaining, held);

  const seats = availability(record.max_attendees, record.registrations_count);
  const badge = statusBadge(registrationStatus);
  const actions = cardActions({
    registrationStatus,
    isRegistered: !!isRegistered,
    loading: !!loading,
    holdSecondsLeft,
    availability: seats,
  });
  const image = record.image;
  const location = record.location;
  const muted = theme.colors.onSurfaceVariant;

  const titleId = `${useId()}-title`;
  const learnMore = () => onLearnMore?.(record);
  const join = () => onJoin?.(record);
  const completePayment = () => (onCompletePayment ?? onJoin)?.(record);

  return (
    <BaseCard style={[s.card, style]} testID={testID}>
      {image !== '' ? (
        <FittedImage
          uri={image}
          minHeight={120}
          maxHeight={240}
          defaultHeight={180}
          style={s.banner}
          testID="event-banner"
        />
      ) : null}
      {/* Before the card's text and buttons, so it is read first, as it is seen. */}
      {cornerBadge && image !== '' ? <View style={s.overBanner}>{cornerBadge}</View> : null}
      <View style={s.body}>
        <View style={s.header}>
          <View style={s.chips}>
            <View style={s.chip}>
              <Text style={s.chipText} numberOfLines={1}>
                {record.category || 'Event'}
              </Text>
            </View>
            {badge ? (
              <View style={[s.chip, { backgroundColor: badge.background }]}>
                <Text style={[s.chipText, { color: badge.color }]} numberOfLines={1}>
                  {badge.text}
                </Text>
              </View>
            ) : null}
          </View>
          {cornerBadge && image === '' ? cornerBadge : null}
        </View>

        <Text style={s.title} numberOfLines={2} nativeID={titleId}>
          {record.title}
        </Text>

        <View style={s.row}>
          <CalendarIcon size={ICON_SIZE} color={muted} />
          <Text style={s.info}>{eventDateText(record.date)}</Text>
        </View>
        <View style={s.row}>
          <LocationIcon size={ICON_SIZE} color={muted} />
          <Text style={s.info} numberOfLines={1}>
            {location || 'Location to be announced'}
          </Text>
        </View>
        <View style={s.row}>
          <UsersIcon size={ICON_SIZE} color={muted} />
          <Text style={[s.info, { color: seats.color }]}>{seats.text}</Text>
        </View>

        {actions.layout === 'hold' ? (
          <View style={s.column}>
            <CardButton
              about={titleId}
              text={actions.detailsText}
              onPress={learnMore}
              disabled={actions.disabled}
            />
            <CardButton
              about={titleId}
              text={actions.paymentText}
              onPress={completePayment}
              color={AMBER}
              disabled={actions.disabled}
              icon={<ClockIcon size={ICON_SIZE} color={WHITE} />}
            />
          </View>
        ) : (
          <View style={s.actionRow}>
            <CardButton
              about={titleId}
              text={actions.detailsText}
              onPress={learnMore}
              disabled={actions.disabled}
              style={s.share}
            />
            {actions.side?.kind === 'pending' ? (
              <View style={[s.share, s.pending]}>
                <Text style={s.pendingText} numberOfLines={1}>
                  {actions.side.text}
                </Text>
              </View>
            ) : null}
            {actions.side?.kind === 'join' ? (
              <CardButton
                about={titleId}
                text={actions.side.text}
                onPress={join}
                color={
                  actions.side.tone === 'disabled'
                    ? theme.colors.disabled
                    : actions.side.tone === 'warning'
                      ? theme.colors.warning
                      : theme.colors.primary
                }
                dimmed={actions.side.tone === 'disabled'}
                disabled={actions.side.disabled}
                style={s.share}
              />
            ) : null}
          </View>
        )}
      </View>
      {overlay}
    </BaseCard>
  );
}

const useStyles = makeStyles((t) => ({
  card: { backgroundColor: t.colors.card },
  banner: {
    borderTopLeftRadius: t.borderRadius.lg,
    borderTopRightRadius: t.borderRadius.lg,
  },
  body: { padding: t.spacing.md, gap: t.spacing.sm },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.sm },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.sm },
  overBanner: { position: 'absolute', top: t.spacing.sm, right: t.spacing.sm, zIndex: 1 },
  chip: {
    maxWidth: '100%',
    flexShrink: 1,
    backgroundColor: t.colors.primaryContainer,
    borderRadius: t.borderRadius.xl,
    paddingHorizontal: t.spacing.sm + 2,
    paddingVertical: t.spacing.xs,
  },
  chipText: { ...t.typography.caption, fontWeight: '600', color: t.colors.primary },
  title: { ...t.typography.h4, fontWeight: 'bold', color: t.colors.onSurface },
  row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  info: { ...t.typography.body2, flex: 1, color: t.colors.onSurfaceVariant },
  column: { gap: t.spacing.sm, marginTop: t.spacing.sm },
  actionRow: { flexDirection: 'row', gap: t.spacing.sm, marginTop: t.spacing.sm },
  share: { flex: 1 },
  pending: {
    minHeight: 44,
    borderRadius: t.borderRadius.md,
    backgroundColor: PENDING_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: t.spacing.md,
  },
  pendingText: { ...t.typography.button, color: t.colors.onPrimary },
}));
