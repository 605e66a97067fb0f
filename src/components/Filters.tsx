import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type PressableProps,
} from 'react-native';

import { CloseIcon, Glyph } from '../icons';
import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { WEB_NO_OUTLINE } from './FormField';
import { spacePress } from './spacePress';

export interface SearchFieldProps {
  /** Also the field's accessible name. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A one-line search box with a clear button while it holds text. */
export function SearchField({ placeholder, value, onChangeText }: SearchFieldProps) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const input = useRef<TextInput>(null);
  // The box shows the focus ring (the field's own outline is off, as on every form field).
  const [focused, setFocused] = useState(false);
  return (
    <View style={[s.search, focused && s.searchFocused]}>
      <Glyph name="magnify" size={20} color={colors.onSurfaceVariant} />
      <TextInput
        ref={input}
        accessibilityLabel={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.onSurfaceVariant}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        style={[s.input, Platform.OS === 'web' && WEB_NO_OUTLINE]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear text"
          onPress={() => {
            onChangeText('');
            // The button goes with the text: the field keeps the focus.
            input.current?.focus();
          }}
          hitSlop={8}
          style={s.clear}
        >
          <CloseIcon size={18} color={colors.onSurfaceVariant} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface ChoiceChipsProps {
  /** The group's accessible name. */
  label: string;
  /** Shown first; choosing it clears the choice. */
  allLabel: string;
  options: readonly string[];
  selected: string | null;
  onSelect: (option: string | null) => void;
  /** Chips that stand beside the choices and switch on and off on their own. */
  toggles?: readonly { label: string; on: boolean; onToggle: () => void }[];
}

/** A row of chips that picks one of a few values, "All" first, scrolling sideways when long. */
export function ChoiceChips({
  label,
  allLabel,
  options,
  selected,
  onSelect,
  toggles = [],
}: ChoiceChipsProps) {
  const s = useStyles();
  // The exclusive choices are one Tab stop, the chosen one; the arrow keys move the choice.
  const choices: (string | null)[] = [null, ...options];
  const chosenAt = Math.max(choices.indexOf(selected), 0);
  const radios = useRef<(View | null)[]>([]);
  const arrows = (at: number): PressableProps | null =>
    Platform.OS === 'web'
      ? // react-native-web hands key events to the control; React Native's own props do not list them.
        ({
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key === ' ' && !event.repeat) {
              event.preventDefault();
              onSelect(choices[at]);
              return;
            }
            const step = STEPS[event.key];
            if (step === undefined) return;
            event.preventDefault();
            const next = (at + step + choices.length) % choices.length;
            onSelect(choices[next]);
            (radios.current[next] as unknown as HTMLElement | null)?.focus();
          },
        } as unknown as PressableProps)
      : null;
  const chip = (
    text: string,
    on: boolean,
    onPress: () => void,
    role: 'radio' | 'checkbox',
    at?: number,
  ) => (
    <Pressable
      key={`${role}-${text}`}
      ref={
        at === undefined
          ? undefined
          : (node) => {
              radios.current[at] = node;
            }
      }
      accessibilityRole={role}
      aria-checked={on}
      accessibilityLabel={text}
      {...(at === undefined
        ? spacePress(onPress)
        : {
            ...arrows(at),
            ...(Platform.OS === 'web' ? { tabIndex: at === chosenAt ? 0 : -1 } : null),
          })}
      onPress={onPress}
      // A filter of its own, drawn apart from the group's choice: outlined with a check.
      style={[s.chip, on && (role === 'checkbox' ? s.toggleOn : s.chipOn)]}
    >
      <Text
        style={[s.chipText, on && (role === 'checkbox' ? s.toggleTextOn : s.chipTextOn)]}
        numberOfLines={1}
      >
        {on && role === 'checkbox' ? (
          <Text aria-hidden accessibilityElementsHidden importantForAccessibility="no">
            {'✓ '}
          </Text>
        ) : null}
        {text}
      </Text>
    </Pressable>
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={s.row}
      contentContainerStyle={s.rowContent}
    >
      {toggles.map((toggle) => chip(toggle.label, toggle.on, toggle.onToggle, 'checkbox'))}
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={s.group}>
        {choices.map((choice, at) =>
          chip(choice ?? allLabel, choice === selected, () => onSelect(choice), 'radio', at),
        )}
      </View>
    </ScrollView>
  );
}

/** The arrow keys of a radio group: back or on by one. */
const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

const useStyles = makeStyles((t) => ({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.surfaceVariant,
    borderWidth: 1,
    borderColor: t.colors.border,
    borderRadius: t.borderRadius.lg,
    paddingLeft: t.spacing.md,
    minHeight: 48,
  },
  searchFocused: { borderColor: t.colors.primary },
  input: {
    ...t.typography.body1,
    flex: 1,
    color: t.colors.onSurface,
    paddingHorizontal: t.spacing.sm,
    paddingVertical: t.spacing.sm + 2,
  },
  clear: { padding: t.spacing.sm + 2 },
  row: { flexGrow: 0, marginTop: t.spacing.sm },
  rowContent: { paddingVertical: t.spacing.xs },
  group: { flexDirection: 'row' },
  chip: {
    borderRadius: t.borderRadius.round,
    borderWidth: 1,
    borderColor: t.colors.border,
    backgroundColor: t.colors.surface,
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.xs + 2,
    marginRight: t.spacing.sm,
  },
  chipOn: { backgroundColor: t.colors.primary, borderColor: t.colors.primary },
  chipText: { ...t.typography.body2, color: t.colors.onSurface },
  chipTextOn: { color: t.colors.onPrimary, fontWeight: '600' },
  toggleOn: { borderColor: t.colors.primary, borderWidth: 2 },
  toggleTextOn: { color: t.colors.primary, fontWeight: '600' },
}));
