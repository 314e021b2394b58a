import { Platform } from 'react-native';
import { TextInput } from 'react-native-paper';
import { glyphOf } from '../../components/icons';
import { mutedText } from '../../config/theme';

// Paper draws a side icon only when `right` or `left` is a `TextInput.Icon` element itself, so
// these build that element rather than being components of their own.

/** The eye button beside a password: shows or hides what was typed. */
export function visibilityToggle(hidden: boolean, onToggle: () => void) {
  return (
    <TextInput.Icon
      icon={glyphOf(hidden ? 'visibility_outlined' : 'visibility_off_outlined')}
      onPress={onToggle}
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
    />
  );
}

// The field's label already says what it is; the glyph in front of it is decoration, and Paper
// would otherwise draw it as a button without a name.
export function leadingGlyph(name: 'email_outlined' | 'lock_outline') {
  return (
    <TextInput.Icon
      icon={glyphOf(name)}
      color={mutedText}
      aria-hidden
      accessible={false}
      focusable={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

// The web's password managers know `current-password`; Android's autofill knows `password`.
export const currentPasswordHint = Platform.OS === 'web' ? 'current-password' : 'password';
