import { useState } from 'react';

import { FormField, type FormFieldProps } from '../../components/FormField';
import { PasswordEye } from './PasswordEye';

export type PasswordFieldProps = Omit<FormFieldProps, 'secureTextEntry' | 'accessory'> & {
  /** What the field holds, for the eye's name where a form has several ("new password"). */
  eyeName?: string;
};

/**
 * A password field with its eye: hidden until the eye shows it, and never capitalised,
 * corrected or spell-checked (a revealed password is not a word).
 */
export function PasswordField({ eyeName, ...field }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <FormField
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      {...field}
      secureTextEntry={!shown}
      accessory={
        <PasswordEye name={eyeName} shown={shown} onToggle={() => setShown((now) => !now)} />
      }
    />
  );
}
