import { useMemo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { decodeEvent } from '../../services/records';
import { Heading } from '../../components/Heading';
import { useListGap } from '../../components/listGap';
import { FailedView, StateView } from '../../components/StateView';
import { EmailIcon, InfoIcon, SpeakersIcon } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { urlOpener } from '../../platform/urlOpener';
import type { SpeakerRecord } from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { speakerMailto } from './speakerRules';

interface SpeakersState {
  speakers: SpeakerRecord[];
  failed: boolean;
}

const NOTHING: SpeakersState = { speakers: [], failed: false };

async function loadSpeakers(eventId: number): Promise<SpeakersState> {
  try {
    const speakers = await EventService.getEventSpeakers(eventId);
    if (!speakers) throw new Error('The speakers answer is not a list');
    return { speakers, failed: false };
  } catch (failure) {
    log.error('Error fetching speakers:', failure instanceof Error ? failure.message : failure);
    return { speakers: [], failed: true };
  }
}

// "Copied" only when the clipboard took the address; else it stands alone, to copy by hand.
async function copyEmail(email: string): Promise<void> {
  const copied = await clipboard.setText(email).catch((error: unknown) => {
    log.error('Error copying email:', error);
    return false;
  });
  if (copied) showAlert('Copied', 'The email address is on your clipboard.');
  else showAlert('Copy the email address', email);
}

/** An event's speakers, their details, and a prepared e-mail to each. */
export function SpeakersScreen({ route }: MainScreenProps<'Speakers'>) {
  const s = useStyles();
  const { colors, spacing } = useTheme().theme;
  const gap = useListGap(spacing.md);
  // A record handed over in the route is read like an answer: decoded once on arrival.
  const sent = route.params.event;
  const event = useMemo(() => decodeEvent(sent), [sent]);
  const eventTitle = event.title;

  const loader = useLoader(() => loadSpeakers(event.id), {
    initial: NOTHING,
    when: 'mount',
    deps: [event.id],
  });
  const { speakers, failed } = loader.data;

  const showDetails = (speaker: SpeakerRecord) =>
    showAlert(speaker.name, `${speaker.title} at ${speaker.company}\n\n${speaker.bio}`, [
      { text: 'OK' },
    ]);

  const sendEmail = async (speaker: SpeakerRecord) => {
    const email = speaker.email;
    try {
      await urlOpener.open(speakerMailto(email, speaker.name, eventTitle));
    } catch (failure) {
      log.error('Error opening email:', failure);
      showAlert(
        'Open Email App',
        `Please copy the email address and compose your email manually:\n\n${email}`,
        [
          {
            text: 'Copy Email',
            onPress: () => {
              log.info('Email to copy:', email);
              void copyEmail(email);
            },
          },
          { text: 'OK' },
        ],
      );
    }
  };

  const contact = (speaker: SpeakerRecord) =>
    showAlert('Contact Speaker', `Send an email to ${speaker.name}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Send Email', onPress: () => void sendEmail(speaker) },
    ]);

  const header = (
    <View style={s.header}>
      <View style={s.badge}>
        <SpeakersIcon size={48} color={colors.accent} />
      </View>
      <Heading style={s.title} level={2}>
        Meet Our Speakers
      </Heading>
      <Text style={s.subtitle}>{`Expert presenters sharing their knowledge at ${eventTitle}`}</Text>
    </View>
  );

  let empty = null;
  if (loader.loading) empty = <StateView loading message="Loading speakers..." />;
  else if (failed) {
    empty = <FailedView title="Couldn't load the speakers" onRetry={() => void loader.reload()} />;
  }

  return (
    <FlatList
      style={s.screen}
      contentContainerStyle={s.content}
      ItemSeparatorComponent={gap.ItemSeparatorComponent}
      ListHeaderComponentStyle={gap.ListHeaderComponentStyle}
      data={loader.loading ? [] : speakers}
      keyExtractor={(speaker, index) => `${index}-${String(speaker.id)}`}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      renderItem={({ item }) => (
        <SpeakerCard
          speaker={item}
          onDetails={() => showDetails(item)}
          onContact={() => contact(item)}
        />
      )}
    />
  );
}

function SpeakerCard({
  speaker,
  onDetails,
  onContact,
}: {
  speaker: SpeakerRecord;
  onDetails: () => void;
  onContact: () => void;
}) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const name = speaker.name;
  const { sessions, expertise } = speaker;
  return (
    <View style={s.card}>
      <View style={s.person}>
        <View style={s.avatar}>
          <Text style={s.avatarText}>{speaker.avatar}</Text>
        </View>
        <View style={s.names}>
          <Heading style={s.name} level={3}>
            {name}
          </Heading>
          <Text style={s.job}>{speaker.title}</Text>
          <Text style={s.muted}>{speaker.company}</Text>
        </View>
      </View>
      <Text style={s.bio}>{speaker.bio}</Text>
      {sessions ? (
        <>
          <Text style={s.section}>Sessions</Text>
          <View style={s.wrap}>
            {sessions.map((title, i) => (
              <View key={`${i}-${title}`} style={s.sessionChip}>
                <Text style={s.sessionText}>{title}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      {expertise ? (
        <>
          <Text style={s.section}>Expertise</Text>
          <View style={s.wrap}>
            {expertise.map((field, i) => (
              <View key={`${i}-${field}`} style={s.expertiseChip}>
                <Text style={s.expertiseText}>{field}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <View style={s.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View Details of ${name}`}
          onPress={onDetails}
          style={[s.button, s.outlined]}
        >
          <InfoIcon size={16} color={colors.primary} />
          <Text style={s.outlinedText}>View Details</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Contact ${name}`}
          onPress={onContact}
          style={[s.button, s.filled]}
        >
          <EmailIcon size={16} color={colors.onPrimary} />
          <Text style={s.filledText}>Contact</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, paddingBottom: t.spacing.xl, flexGrow: 1 },
  header: { alignItems: 'center', gap: t.spacing.sm, marginBottom: t.spacing.sm },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.accentContainer,
  },
  title: { ...t.typography.h3, color: t.colors.onBackground, textAlign: 'center' },
  subtitle: { ...t.typography.body2, color: t.colors.onSurfaceVariant, textAlign: 'center' },
  card: {
    padding: t.spacing.md,
    gap: t.spacing.sm,
    borderRadius: t.borderRadius.lg,
    backgroundColor: t.colors.card,
    ...t.shadows.sm,
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primary,
  },
  avatarText: { ...t.typography.h4, color: t.colors.onPrimary },
  names: { flex: 1 },
  name: { ...t.typography.h4, color: t.colors.onSurface },
  job: { ...t.typography.body2, fontWeight: '600', color: t.colors.primary },
  muted: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  bio: { ...t.typography.body2, color: t.colors.onSurface },
  section: { ...t.typography.button, color: t.colors.onSurface, marginTop: t.spacing.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.sm },
  sessionChip: {
    paddingHorizontal: t.spacing.sm,
    paddingVertical: t.spacing.xs,
    borderRadius: t.borderRadius.xl,
    backgroundColor: t.colors.secondary,
  },
  sessionText: { ...t.typography.caption, color: t.colors.onSecondary },
  expertiseChip: {
    paddingHorizontal: t.spacing.sm,
    paddingVertical: t.spacing.xs,
    borderRadius: t.borderRadius.xl,
    borderWidth: 1,
    borderColor: t.colors.outline,
  },
  expertiseText: { ...t.typography.caption, color: t.colors.onSurface },
  buttons: { flexDirection: 'row', gap: t.spacing.sm, marginTop: t.spacing.sm },
  button: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.xs,
    borderRadius: t.borderRadius.md,
  },
  outlined: { borderWidth: 1, borderColor: t.colors.primary },
  outlinedText: { ...t.typography.button, color: t.colors.primary },
  filled: { backgroundColor: t.colors.primary },
  filledText: { ...t.typography.button, color: t.colors.onPrimary },
}));
