import { ScrollView, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { StateView } from '../../components/StateView';
import { Glyph } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { RefreshControl } from '../../platform/refreshControl';
import { ContentService, type ContentRecord } from '../../services/contentService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { calendarDateText } from '../../lib/calendarDay';

async function loadContent(current: ContentRecord | null): Promise<ContentRecord | null> {
  try {
    return (await ContentService.getPrivacyPolicy()) ?? current;
  } catch (failure) {
    log.error('Error loading privacy policy:', failure);
    return current;
  }
}

/** The organiser's privacy policy, as text. */
export function PrivacySecurityScreen() {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const policy = useLoader(loadContent, { initial: null, when: 'mount' });

  if (policy.loading) return <StateView loading message="Loading..." />;
  const content = policy.data;

  return (
    <ScrollView
      testID="privacy-scroll"
      style={s.screen}
      contentContainerStyle={content ? s.content : s.emptyContent}
      refreshControl={
        <RefreshControl
          refreshing={policy.refreshing}
          onRefresh={policy.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      {content ? (
        <View style={s.card}>
          <Heading style={s.title}>{content.title}</Heading>
          <Text style={s.version}>{`Version ${content.version}`}</Text>
          <Text style={s.updated}>{`Last updated: ${calendarDateText(content.last_updated)}`}</Text>
          <Text style={s.body}>{content.content}</Text>
        </View>
      ) : (
        <StateView
          icon={<Glyph name="shield-lock-outline" size={64} color={colors.onSurfaceVariant} />}
          title="No Content Available"
          message="Privacy policy content is not available at the moment."
        />
      )}
    </ScrollView>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md },
  emptyContent: { flexGrow: 1 },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: t.borderRadius.lg,
    padding: t.spacing.lg,
    ...t.shadows.sm,
  },
  title: { ...t.typography.h3, color: t.colors.onSurface },
  version: { ...t.typography.body2, color: t.colors.primary, marginTop: t.spacing.sm },
  updated: {
    ...t.typography.caption,
    color: t.colors.onSurfaceVariant,
    marginTop: t.spacing.xs,
    marginBottom: t.spacing.md,
  },
  body: { fontSize: 16, lineHeight: 24, color: t.colors.onSurface },
}));
