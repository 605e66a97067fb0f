import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { StateView } from '../../components/StateView';
import { config } from '../../config';
import {
  AccountCircleIcon,
  BellIcon,
  CalendarAccountIcon,
  CalendarCheckIcon,
  CameraIcon,
  CopyrightIcon,
  EarthIcon,
  EmailIcon,
  HeartIcon,
  RefreshIcon,
  UpdateIcon,
} from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { RefreshControl } from '../../platform/refreshControl';
import { ContentService, type ContentRecord } from '../../services/contentService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { calendarDateText } from '../../lib/calendarDay';
import { fixed } from '../../theme/palettes';

export const APP_NAME = 'Zavo Event Management';
export const BUILT_IN_TITLE = 'About Zavo Events';
export const BUILT_IN_TEXT =
  'Zavo Event Management is your comprehensive solution for discovering, registering, and managing events. Stay connected with the latest events, get real-time announcements, and manage your profile seamlessly.';

async function loadContent(current: ContentRecord | null): Promise<ContentRecord | null> {
  try {
    return (await ContentService.getAbout()) ?? current;
  } catch (failure) {
    log.error('Error loading about content:', failure);
    return current;
  }
}

/** The app's name and version, the organiser's about text, addresses and features. */
export function AboutScreen() {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const about = useLoader(loadContent, { initial: null, when: 'mount' });

  if (about.loading) return <StateView loading message="Loading..." />;
  const content = about.data;
  const features: [ReactNode, string][] = [
    [<CalendarCheckIcon key="c" size={20} color={fixed.green} />, 'Event Discovery & Registration'],
    [<BellIcon key="b" size={20} color={fixed.green} />, 'Real-time Announcements'],
    [<AccountCircleIcon key="a" size={20} color={fixed.green} />, 'Profile Management'],
    [<RefreshIcon key="r" size={20} color={fixed.green} />, 'Pull-to-Refresh Updates'],
    [<CameraIcon key="p" size={20} color={fixed.green} />, 'Profile Photo Upload'],
  ];

  return (
    <ScrollView
      testID="about-scroll"
      // Nothing inside takes focus, so the page itself does: a keyboard can scroll it.
      focusable
      style={s.screen}
      contentContainerStyle={s.content}
      refreshControl={
        <RefreshControl
          refreshing={about.refreshing}
          onRefresh={about.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View style={[s.card, s.logoBlock]}>
        <View style={s.logo}>
          <CalendarAccountIcon size={80} color={colors.onBackground} />
        </View>
        <Text style={s.appName}>{APP_NAME}</Text>
        <Text style={s.version}>Version 1.0.0</Text>
      </View>

      <View style={s.card}>
        <Heading style={s.cardTitle}>{content ? content.title : BUILT_IN_TITLE}</Heading>
        <Text style={s.body}>{content ? content.content : BUILT_IN_TEXT}</Text>
      </View>

      <View style={s.card}>
        <InfoRow icon={<EarthIcon size={24} color={colors.onBackground} />} label="Website">
          {config.websiteUrl}
        </InfoRow>
        <InfoRow icon={<EmailIcon size={24} color={colors.onBackground} />} label="Support">
          {config.supportEmail}
        </InfoRow>
        <InfoRow icon={<UpdateIcon size={24} color={colors.onBackground} />} label="Last Updated">
          {(content && calendarDateText(content.last_updated)) || 'Recently'}
        </InfoRow>
      </View>

      <View style={s.card}>
        <Heading style={s.cardTitle}>Features</Heading>
        {features.map(([icon, feature]) => (
          <View key={feature} style={s.feature}>
            {icon}
            <Text style={s.featureText}>{feature}</Text>
          </View>
        ))}
      </View>

      <View style={s.footer}>
        <View style={s.footerLine}>
          <CopyrightIcon size={14} color={colors.onSurfaceVariant} />
          <Text style={s.footerText}>
            {`${new Date().getFullYear()} ${APP_NAME}. All rights reserved.`}
          </Text>
        </View>
        <View style={s.footerLine}>
          <Text style={s.footerText}>Built with </Text>
          <HeartIcon size={14} color={fixed.red} filled />
          <Text style={s.footerText}> for seamless event management</Text>
        </View>
      </View>
    </ScrollView>
  );
}

function InfoRow({ icon, label, children }: { icon: ReactNode; label: string; children: string }) {
  const s = useStyles();
  return (
    <View style={s.infoRow}>
      {icon}
      <View style={s.infoText}>
        <Text style={s.infoLabel}>{label}</Text>
        <Text style={s.infoValue}>{children}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, gap: t.spacing.md, paddingBottom: t.spacing.xl },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: t.borderRadius.lg,
    padding: t.spacing.md,
    ...t.shadows.sm,
  },
  logoBlock: { alignItems: 'center', paddingVertical: t.spacing.lg },
  logo: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: t.colors.surfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: t.spacing.md,
  },
  appName: { ...t.typography.h3, color: t.colors.onSurface, textAlign: 'center' },
  version: { ...t.typography.body2, color: t.colors.onSurfaceVariant, marginTop: t.spacing.xs },
  cardTitle: {
    ...t.typography.body1,
    fontWeight: 'bold',
    color: t.colors.onSurface,
    marginBottom: t.spacing.sm,
  },
  body: { ...t.typography.body2, color: t.colors.onSurface, lineHeight: 22 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    paddingVertical: t.spacing.sm,
  },
  infoText: { flex: 1 },
  infoLabel: { ...t.typography.caption, color: t.colors.onSurfaceVariant },
  infoValue: { ...t.typography.body1, color: t.colors.onSurface },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.sm,
    paddingVertical: t.spacing.xs,
  },
  featureText: { ...t.typography.body2, color: t.colors.onSurface },
  footer: { alignItems: 'center', gap: t.spacing.xs, paddingVertical: t.spacing.md },
  footerLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  footerText: { ...t.typography.caption, color: t.colors.onSurfaceVariant },
}));
