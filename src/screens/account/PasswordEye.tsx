import { Pressable } from 'react-native';

import { EyeIcon, EyeOffIcon } from '../../icons/account';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';

/** The eye at the end of a password field: shows the text while it reads "Hide password". */
export function PasswordEye({
  shown,
  onToggle,
  name = 'password',
}: {
  shown: boolean;
  onToggle: () => void;
  /** What the field holds, for forms with several password fields ("new password"). */
  name?: string;
}) {
  const s = useStyles();
  const { theme } = useTheme();
  const Icon = shown ? EyeOffIcon : EyeIcon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? `Hide ${name}` : `Show ${name}`}
      onPress={onToggle}
      hitSlop={8}
      style={s.eye}
    >
      <Icon size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  eye: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.sm },
}));
