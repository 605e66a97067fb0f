import { Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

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
  return (
    <View style={s.search}>
      <Glyph name="magnify" size={20} color={colors.onSurfaceVariant} />
      <TextInput
        accessibilityLabel={placeholder}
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
          onPress={() => onChangeText('')}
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
  const chip = (text: string, on: boolean, onPress: () => void, role: 'radio' | 'checkbox') => (
    <Pressable
      key={`${role}-${text}`}
      accessibilityRole={role}
      aria-checked={on}
      accessibilityLabel={text}
      {...spacePress(onPress)}
      onPress={onPress}
      style={[s.chip, on && s.chipOn]}
    >
      <Text style={[s.chipText, on && s.chipTextOn]} numberOfLines={1}>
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
        {chip(allLabel, selected === null, () => onSelect(null), 'radio')}
        {options.map((option) =>
          chip(option, option === selected, () => onSelect(option), 'radio'),
        )}
      </View>
    </ScrollView>
  );
}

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
}));
