import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { StateView } from '../../components/StateView';
import { Glyph, type GlyphName } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { RefreshControl } from '../../platform/refreshControl';
import { urlOpener } from '../../platform/urlOpener';
import {
  ContentService,
  type ContactRecord,
  type ContentRecord,
  type FaqRecord,
} from '../../services/contentService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { categoryTitle } from './infoFormat';
import { Heading } from '../../components/Heading';
import { Link } from '../../components/Link';

// A section title under the screen's own title: a second-level heading on the web.

interface Help {
  content: ContentRecord | null;
  /** Categories in the order of the answer, each with its questions. */
  faqs: [category: string, questions: FaqRecord[]][];
  contacts: ContactRecord[];
}

const NOTHING: Help = { content: null, faqs: [], contacts: [] };

/** The three answers are kept together or not at all. */
async function loadContent(current: Help): Promise<Help> {
  try {
    const [content, faqs, contacts] = await Promise.all([
      ContentService.getHelpSupport(),
      ContentService.getFAQs(),
      ContentService.getContactInfo(),
    ]);
    log.info('Help content loaded:', content);
    log.info('FAQ data loaded:', faqs);
    log.info('Contact data loaded:', contacts);
    return {
      content,
      faqs: Object.entries(faqs),
      contacts,
    };
  } catch (failure) {
    log.error('Error loading help content:', failure);
    return current;
  }
}

const CONTACT_GLYPHS: Record<string, GlyphName> = {
  email: 'email',
  phone: 'phone',
  address: 'map-marker',
  social_media: 'web',
};

/** Where a contact leads; an address (or an unknown kind) leads nowhere. */
export function contactLink(contact: ContactRecord): string | null {
  const value = contact.value.trim();
  if (value === '') return null;
  switch (contact.contact_type) {
    case 'email':
      return `mailto:${value}`;
    case 'phone':
      return `tel:${value}`;
    case 'social_media':
      // Only web addresses: a text from the backend must not open other kinds of link.
      if (/^https?:\/\//i.test(value)) return value;
      return /^[a-z][a-z0-9+.-]*:/i.test(value) ? null : `https://${value}`;
    default:
      return null;
  }
}

async function openContact(contact: ContactRecord) {
  const link = contactLink(contact);
  if (!link) return;
  try {
    await urlOpener.open(link);
  } catch (failure) {
    log.error('Error opening contact link:', failure);
  }
}

/** Help text, contact channels and questions by category. */
export function HelpSupportScreen() {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const help = useLoader(loadContent, { initial: NOTHING, when: 'mount' });
  // Category and id, so equal ids in two categories never open together; kept across loads.
  const [open, setOpen] = useState<string | null>(null);

  if (help.loading) return <StateView loading message="Loading..." />;
  const { content, faqs, contacts } = help.data;
  const helpText = content ? content.content : '';

  return (
    <ScrollView
      testID="help-scroll"
      style={s.screen}
      contentContainerStyle={s.content}
      refreshControl={
        <RefreshControl
          refreshing={help.refreshing}
          onRefresh={help.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      {content ? (
        <View style={s.card}>
          <Text style={s.body}>{helpText}</Text>
        </View>
      ) : null}

      {contacts.length > 0 ? (
        <>
          <Heading style={s.sectionTitle}>Contact Us</Heading>
          {contacts.map((contact, index) => {
            const link = contactLink(contact);
            const glyph = CONTACT_GLYPHS[contact.contact_type] ?? 'information';
            const body = (
              <>
                <Glyph name={glyph} size={24} color={colors.primary} />
                <View style={s.contactText}>
                  <Text style={s.label}>{contact.label}</Text>
                  <Text style={s.value}>{contact.value}</Text>
                </View>
                <Glyph name="chevron-right" size={20} color={colors.onSurfaceVariant} />
              </>
            );
            return link ? (
              <Link
                key={contact.id === undefined ? `#${index}` : String(contact.id)}
                onPress={() => void openContact(contact)}
                style={({ pressed }) => [s.card, s.contact, pressed && s.pressed]}
              >
                {body}
              </Link>
            ) : (
              // A postal address is read, not opened.
              <View
                key={contact.id === undefined ? `#${index}` : String(contact.id)}
                style={[s.card, s.contact]}
              >
                {body}
              </View>
            );
          })}
        </>
      ) : null}

      {faqs.length > 0 ? (
        <>
          <Heading style={s.sectionTitle}>Frequently Asked Questions</Heading>
          {faqs.map(([category, questions]) => (
            <View key={category}>
              <Text style={s.category}>{categoryTitle(category)}</Text>
              {questions.map((faq, index) => {
                const key = `${category}/${faq.id === undefined ? `#${index}` : String(faq.id)}`;
                const shown = open === key;
                return (
                  <View key={key} style={s.card}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={faq.question}
                      aria-expanded={shown}
                      onPress={() => setOpen(shown ? null : key)}
                      style={s.question}
                    >
                      <Text style={s.questionText}>{faq.question}</Text>
                      <Glyph
                        name={shown ? 'chevron-up' : 'chevron-down'}
                        size={20}
                        color={colors.onSurfaceVariant}
                      />
                    </Pressable>
                    {shown ? (
                      <View style={s.answer}>
                        <Text style={s.body}>{faq.answer}</Text>
                      </View>
                    ) : null}
                  </View>
                );
              })}
            </View>
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, paddingBottom: t.spacing.xl },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: t.borderRadius.lg,
    padding: t.spacing.md,
    marginBottom: t.spacing.sm,
    ...t.shadows.sm,
  },
  pressed: { opacity: 0.7 },
  body: { ...t.typography.body1, color: t.colors.onSurface },
  sectionTitle: {
    ...t.typography.h4,
    color: t.colors.onBackground,
    marginTop: t.spacing.md,
    marginBottom: t.spacing.sm,
  },
  contact: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  contactText: { flex: 1 },
  label: { ...t.typography.body1, fontWeight: 'bold', color: t.colors.onSurface },
  value: { ...t.typography.body2, color: t.colors.onSurfaceVariant, marginTop: 2 },
  category: {
    ...t.typography.body1,
    fontWeight: 'bold',
    color: t.colors.primary,
    marginTop: t.spacing.sm,
    marginBottom: t.spacing.sm,
  },
  question: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  questionText: { ...t.typography.body1, fontWeight: 'bold', color: t.colors.onSurface, flex: 1 },
  answer: {
    borderTopWidth: 1,
    borderTopColor: t.colors.divider,
    marginTop: t.spacing.sm,
    paddingTop: t.spacing.sm,
  },
}));
