/*
 * Loads an event with its registration types, workshops and the attendee's profile, lets the
 * attendee fill in a form, and either registers them directly or passes the data on to the payment
 * screen. The loaded records and the two choices give a total on each render, and that one number
 * decides the summary, the button label and the path taken by submit. Field checks, pricing and
 * the shape of the data come from the registration rules; this code holds the form state, the
 * messages and the lock against double submits. If the event is not known, a retry button takes
 * the place of submit.
 */
import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { BaseCard } from '../../components/cards';
import { FormField, type FormFieldProps } from '../../components/FormField';
import { StateView } from '../../components/StateView';
import { ArrowLeftIcon, RadioIcon } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import type { Id, RegistrationTypeRecord, WorkshopRecord } from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import type { EventRecord, UserRecord } from '../../services/records';
import { UserService } from '../../services/userService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import {
  EMPTY_FORM,
  isValid,
  paymentParams,
  priceText,
  registrationData,
  registrationFailureMessage,
  totalAmount,
  totalText,
  validateRegistration,
  withProfile,
  type CheckedField,
  type FormErrors,
  type PersonalField,
  type RegistrationForm,
} from './registrationRules';
import { Heading } from '../../components/Heading';
import { spacePress } from '../../components/spacePress';

/**
 * Shared by the back arrow and the radio icons, so both are drawn at the same size.
 */
const GLYPH = 24;
/**
 * Also the width of the empty view to the right of the header title. Matching the back button on
 * the left keeps the title centred.
 */
const HEADER_BUTTON = 40;

/**
 * What one load delivers. A null event means it is not known, which blocks submitting; a null
 * profile merely leaves the fields unfilled.
 */
interface Loaded {
  event: EventRecord | null;
  types: RegistrationTypeRecord[];
  workshops: WorkshopRecord[];
  profile: UserRecord | null;
}

/**
 * The starting value of the loader. It is a shared constant, so a load copies it instead of
 * writing into it.
 */
const NOTHING: Loaded = { event: null, types: [], workshops: [], profile: null };

/**
 * One request after the other; a failure keeps what came before it and what was shown. Once
 * the screen has closed (or loads another event) the rest is neither asked nor reported.
 */
async function loadRegistration(
  eventId: number,
  before: Loaded,
  isCurrent: () => boolean,
): Promise<Loaded> {
  // Works on a copy, so the data on display is not changed halfway through a load. Parts that are
  // not reached keep their earlier values.
  const loaded: Loaded = { ...before };
  try {
    // Asked first because the fee and title depend on it. If this throws, the three requests below
    // are skipped and control goes straight to the catch.
    loaded.event = await EventService.getEventById(eventId);
    // The check is repeated before each further request, since the screen may close during any of
    // the waits.
    if (isCurrent()) loaded.types = await EventService.getRegistrationTypes(eventId);
    if (isCurrent()) loaded.workshops = await EventService.getWorkshops(eventId);
    if (isCurrent()) loaded.profile = await UserService.getProfile();
  } catch (failure) {
    // A failure that arrives after leaving stays silent; otherwise the alert would appear over
    // whatever screen the attendee is on by then.
    if (!isCurrent()) return loaded;
    log.error('Error loading event data:', failure);
    showAlert('Error', 'Failed to load event details. Please try again.', [{ text: 'OK' }]);
  }
  // Failures are reported above and not rethrown, so the caller gets a usable record either way
  // and has to look at `event` to learn whether the event is known.
  return loaded;
}

/**
 * The inner type makes the compiler reject a misspelt name, while the outer `string` lets `has`
 * accept any personal field. The type and workshop choices can carry errors too, but they are not
 * text fields and so are not listed.
 */
const CHECKED: ReadonlySet<string> = new Set<CheckedField>([
  'first_name',
  'last_name',
  'email',
  'phone_number',
]);

/** The personal fields that are checked, and so carry a message. */
const isChecked = (field: PersonalField): field is PersonalField & CheckedField =>
  CHECKED.has(field);

/** Registers the attendee for one event, or hands the registration to the payment screen. */
export function EventRegistrationScreen({
  route,
  navigation,
}: MainScreenProps<'EventRegistration'>) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const insets = useSafeAreaInsets();
  const eventId = route.params.eventId;

  // Runs on mount and again when the event id changes. It passes in the data shown so far, which a
  // partly failed load falls back on.
  const loader = useLoader((shown, isCurrent) => loadRegistration(eventId, shown, isCurrent), {
    initial: NOTHING,
    when: 'mount',
    deps: [eventId],
  });
  const { event, types, workshops, profile } = loader.data;

  // Lives in this component and not in the inputs, so typed text survives while the loading view
  // stands in for the form.
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // The lock against a second submit. `submitting` only changes with the next render, so two quick
  // taps could both read false; a ref is up to date at once.
  const sending = useRef(false);

  // A newly arrived profile fills the personal fields once; typing afterwards is kept, and so
  // is typing before it (a profile that arrives with "Try again" after a failed load).
  const [prefilledFrom, setPrefilledFrom] = useState<UserRecord | null>(null);
  // Names the fields the attendee has edited, even if they were emptied again. The set is replaced
  // on each addition, because React would not notice a change inside the same set.
  const [typedIn, setTypedIn] = useState<ReadonlySet<PersonalField>>(() => new Set());
  // State is set during render here, which React allows if a condition ends it: the next pass
  // finds the same profile object and skips the block. The comparison is by identity, so a reload
  // that brings a new object fills the untouched fields again.
  if (profile && profile !== prefilledFrom) {
    setPrefilledFrom(profile);
    setForm((current) => {
      const filled = withProfile(current, profile);
      // Puts the attendee's own text back over the profile's: with "Zara" typed and "Ayesha" in
      // the profile, the field stays "Zara".
      typedIn.forEach((field) => (filled[field] = current[field]));
      return filled;
    });
  }

  // Computed afresh on each render and not kept in state, so it cannot lag behind a choice. With a
  // fee of 100 and a paid type of "250.50" it is 350.5.
  const amount = totalAmount(
    event,
    types,
    workshops,
    form.registration_type_id,
    form.selected_workshop,
  );

  // Returns the same object when the field has no message, which spares a render on ordinary
  // keystrokes.
  const clearError = (field: CheckedField) =>
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));

  // Takes the field first and gives back the handler for its input. The text is stored as typed,
  // without trimming.
  const type = (field: PersonalField) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    if (!typedIn.has(field)) setTypedIn((fields) => new Set(fields).add(field));
    // Only checked fields can have a message; the guard also narrows the type that `clearError`
    // accepts.
    if (isChecked(field)) clearError(field);
  };

  // Unlike a workshop, a type cannot be cleared by a second tap, only exchanged for another.
  const chooseType = (id: Id) => {
    setForm((current) => ({ ...current, registration_type_id: id }));
    clearError('registration_type_id');
  };

  // A tap on the chosen workshop sets it back to null, and the total drops with it. Because a
  // choice is required, the next submit then asks for one again.
  const chooseWorkshop = (id: Id) => {
    setForm((current) => ({
      ...current,
      selected_workshop: current.selected_workshop === id ? null : id,
    }));
    clearError('selected_workshop');
  };

  const submit = async () => {
    // Leaves quietly if a submit is already running or the event is unknown, since without the
    // event there is no reliable fee to act on.
    if (sending.current || !event) return;
    // The two counts tell the rules whether there is anything to choose: an event without
    // workshops must not be held up by a missing workshop.
    const found = validateRegistration(form, types.length, workshops.length);
    // Stored even when nothing was found, which wipes the messages of an earlier attempt.
    setErrors(found);
    if (!isValid(found)) {
      showAlert('Validation Error', 'Please fill in all required fields');
      return;
    }
    // Taken only after the checks have passed, so the early returns above have no lock to release.
    // From here on, the `finally` below releases it.
    sending.current = true;
    setSubmitting(true);
    // Fixed at the moment of the tap; typing while the request runs does not change what is sent.
    const data = registrationData(eventId, form);
    try {
      // The limit is 1, not 0: a total of 1.00 is still registered directly, while 350.50 goes to
      // payment.
      if (amount > 1) {
        // Replaces the form instead of covering it, so "back" from the payment screen does not
        // return here. Nothing is posted on this path; the data travels along in the params.
        navigation.replace('Payment', paymentParams(eventId, event, amount, data));
        return;
      }
      // Awaited, so that a refusal lands in the catch below and the success alert appears only
      // after the server has accepted.
      await EventService.submitEventRegistration(data);
      showAlert('Registration Successful', 'You have successfully registered for this event!', [
        // Left already (the header's back arrow while it ran): "back" would leave the next screen.
        {
          text: 'OK',
          // Focus is checked when "OK" is pressed, not when the alert opens, because the attendee
          // may leave in between.
          onPress: () => {
            if (navigation.isFocused()) navigation.goBack();
          },
        },
      ]);
    } catch (failure) {
      log.error('Error submitting registration:', failure);
      // The form stays as it is, so the attendee can correct something and submit again.
      showAlert('Registration Failed', registrationFailureMessage(failure));
    } finally {
      // Runs after success, refusal and the early return for payment alike. Without it, one
      // refusal would block the button for good.
      sending.current = false;
      setSubmitting(false);
    }
  };

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (loader.loading) {
    return (
      <View style={s.screen}>
        <StateView loading message="Loading event details..." />
      </View>
    );
  }

  // Builds one input bound to its form value by name. `more` is spread last, so a call can
  // override the defaults set here.
  const field = (
    name: PersonalField,
    label: string,
    placeholder: string,
    more?: Partial<FormFieldProps>,
  ) => (
    <FormField
      label={label}
      placeholder={placeholder}
      value={form[name]}
      onChangeText={type(name)}
      error={isChecked(name) ? errors[name] : undefined}
      {...more}
    />
  );

  // An unknown event and one without a description both become an empty string, which leaves the
  // text out of the card.
  const description = event?.description ?? '';
  // Uses the same limit as `submit`; change both together, or the button would promise a path that
  // is not taken.
  const label = amount > 1 ? 'Proceed to Payment' : 'Complete Registration';
  // Without the event its fee is unknown: a total of 0 would register a paid event for free.
  const eventKnown = event !== null;

  return (
    <View style={s.screen}>
      <View style={[s.header, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={s.headerButton}
        >
          <ArrowLeftIcon size={GLYPH} color={colors.onSurface} />
        </Pressable>
        <Heading style={s.headerTitle} numberOfLines={1} level={1}>
          Event Registration
        </Heading>
        <View style={s.headerButton} />
      </View>

      <KeyboardAvoidingView style={s.scroll} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <ScrollView
          style={s.scroll}
          contentContainerStyle={[s.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <BaseCard style={s.card}>
            <Text style={s.eventTitle}>{event?.title}</Text>
            {description !== '' ? <Text style={s.muted}>{description}</Text> : null}
          </BaseCard>

          <Section title="Personal Information">
            <View style={s.halves}>
              <View style={s.half}>{field('first_name', 'First Name *', 'Enter first name')}</View>
              <View style={s.half}>{field('last_name', 'Last Name *', 'Enter last name')}</View>
            </View>
            {field('email', 'Email *', 'Enter email', {
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              autoComplete: 'email',
            })}
            {field('phone_number', 'Phone Number *', 'Enter phone number', {
              keyboardType: 'phone-pad',
              autoComplete: 'tel',
            })}
            {field('designation', 'Designation', 'Enter designation')}
            {field('affiliations', 'Organization/Affiliation', 'Enter organization')}
            {field('address', 'Address', 'Enter address', { lines: 3 })}
            {field('country', 'Country', 'Enter country')}
          </Section>

          {types.length > 0 ? (
            <Section title="Registration Type *">
              {types.map((t) => (
                <Option
                  key={String(t.id)}
                  label={t.name}
                  description={t.description}
                  price={t.is_paid === true ? priceText(t.amount, true) : undefined}
                  chosen={form.registration_type_id === t.id}
                  onPress={() => chooseType(t.id)}
                />
              ))}
              <Message text={errors.registration_type_id} />
            </Section>
          ) : null}

          {workshops.length > 0 ? (
            <Section title="Select Workshop *" subtitle="Choose one workshop to attend (Required)">
              {workshops.map((w) => (
                <Option
                  key={String(w.id)}
                  label={w.title}
                  description={w.description}
                  price={w.is_paid === true ? priceText(w.fee, false) : undefined}
                  chosen={form.selected_workshop === w.id}
                  onPress={() => chooseWorkshop(w.id)}
                />
              ))}
              <Message text={errors.selected_workshop} />
            </Section>
          ) : null}

          {amount > 0 ? (
            <BaseCard style={[s.card, s.summary]} testID="total-summary">
              <Text style={s.summaryLabel}>Total Amount:</Text>
              <Text style={s.summaryAmount}>{totalText(amount)}</Text>
            </BaseCard>
          ) : null}

          {eventKnown ? (
            <Button
              title={label}
              busy={submitting}
              onPress={() => void submit()}
              style={s.submit}
            />
          ) : (
            <Button title="Try again" onPress={() => void loader.reload()} style={s.submit} />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * A titled block of the form. Headings, hints and spacing are set here, so the personal fields,
 * types and workshops look alike.
 */
function Section({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  const s = useStyles();
  return (
    <View style={s.section}>
      <Heading style={s.sectionTitle}>{title}</Heading>
      {subtitle ? <Text style={s.muted}>{subtitle}</Text> : null}
      <View style={s.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * One radio row for a type or a workshop. It keeps no state: `chosen` comes from the form, and a
 * tap only reports back, so whether a second tap clears the choice is up to the caller. A
 * description of nothing but spaces is left out, as is the price when the caller gives none for a
 * free choice.
 */
function Option({
  label,
  description,
  price,
  chosen,
  onPress,
}: {
  label: string;
  description: string;
  price?: string;
  chosen: boolean;
  onPress: () => void;
}) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  // `onPress` follows the spread, so it takes precedence over a handler of the same name in the
  // spread props.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      {...spacePress(onPress)}
      onPress={onPress}
      style={[s.option, chosen && s.optionChosen]}
    >
      <RadioIcon
        filled={chosen}
        size={GLYPH}
        color={chosen ? colors.primary : colors.onSurfaceVariant}
      />
      <View style={s.optionText}>
        <Text style={s.optionLabel}>{label}</Text>
        {description.trim() !== '' ? <Text style={s.muted}>{description}</Text> : null}
        {price ? <Text style={s.price}>{price}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The error line under a group of options. With no text it renders nothing, so a cleared message
 * leaves no empty line behind.
 */
function Message({ text }: { text?: string }) {
  const s = useStyles();
  return text ? <Text style={s.error}>{text}</Text> : null;
}

/**
 * Colours, spacing and type sizes are read from the theme passed in. The components above each
 * call this hook themselves, so no styles have to be handed down as props.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.surface,
    paddingHorizontal: t.spacing.sm,
    paddingBottom: t.spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.border,
  },
  headerButton: {
    width: HEADER_BUTTON,
    height: HEADER_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: {
    ...t.typography.h4,
    flex: 1,
    textAlign: 'center',
    color: t.colors.onSurface,
  },
  scroll: { flex: 1 },
  content: { padding: t.spacing.md, gap: t.spacing.lg },
  card: { padding: t.spacing.md, gap: t.spacing.sm },
  eventTitle: { ...t.typography.h3, color: t.colors.onSurface },
  muted: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  section: { gap: t.spacing.xs },
  sectionTitle: { ...t.typography.h4, color: t.colors.onBackground },
  sectionBody: { marginTop: t.spacing.sm },
  halves: { flexDirection: 'row', gap: t.spacing.md },
  half: { flex: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: t.spacing.md,
    padding: t.spacing.md,
    borderWidth: 1,
    borderColor: t.colors.border,
    borderRadius: t.borderRadius.lg,
    backgroundColor: t.colors.surface,
    marginBottom: t.spacing.sm,
  },
  optionChosen: { borderColor: t.colors.primary },
  optionText: { flex: 1, gap: t.spacing.xs },
  optionLabel: { ...t.typography.body1, fontWeight: '600', color: t.colors.onSurface },
  price: { ...t.typography.body2, fontWeight: '600', color: t.colors.primary },
  error: { ...t.typography.caption, color: t.colors.error },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryLabel: { ...t.typography.body1, fontWeight: '600', color: t.colors.onSurface },
  summaryAmount: { ...t.typography.h4, color: t.colors.primary },
  submit: { marginTop: t.spacing.sm },
}));
