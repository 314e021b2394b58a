/*
 * Draws the sign-in form from values its caller holds, and sends edits, submits and the reset
 * request out through callbacks. The problem found for a field feeds both the input's invalid
 * props and the message beneath it, while `fieldRef` hands over the native inputs to focus.
 * Signing in and asking for a reset link have separate busy flags, so one running does not show on
 * the other's button.
 */
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';
import { FieldMessage, invalidProps, type FieldComplaint } from '../../components/field_message';
import { PrimaryCta } from '../../components/primary_cta';
import { AppTextField, TextAction } from '../../components/themed';
import { inkText } from '../../config/theme';
import { currentPasswordHint, leadingGlyph, visibilityToggle } from './password_icons';

/** The "Login" tab: e-mail and password, "Forgot password?" and the way to a new account. */
export function _LoginForm({
  email,
  password,
  hidden,
  busy,
  problems,
  fieldRef,
  resetBusy,
  resetNote,
  onEmail,
  onPassword,
  onToggleHidden,
  onSubmit,
  onForgot,
  onCreateAccount,
}: {
  email: string;
  password: string;
  hidden: boolean;
  /**
   * Shown on the "Sign in" button only. The keyboard's submit key calls `onSubmit` without looking
   * at it, so the handler has to ignore repeats itself.
   */
  busy: boolean;
  /**
   * Only the first entry for a field is shown: of two for `email`, the second is passed over.
   */
  problems: FieldComplaint<'email' | 'password'>[];
  /** Where each field registers, so that the first problem takes the focus. */
  fieldRef: (field: 'email' | 'password') => (input: NativeTextInput | null) => void;
  /**
   * Also disables "Forgot password?", so that it cannot be pressed again while a request runs.
   */
  resetBusy: boolean;
  /**
   * Null draws nothing; a text is put in a polite live region, so that a screen reader can
   * announce it without breaking off.
   */
  resetNote: string | null;
  onEmail: (email: string) => void;
  onPassword: (password: string) => void;
  onToggleHidden: () => void;
  onSubmit: () => void;
  /**
   * Takes no address, as the caller already holds what was typed in `email`.
   */
  onForgot: () => void;
  onCreateAccount: () => void;
}) {
  // `find` gives undefined for a field without a problem, and `?? null` makes that the null which
  // stands for no complaint. With a problem for `password` alone, `problemOf('email')` is null.
  const problemOf = (field: 'email' | 'password') => problems.find((p) => p.field === field) ?? null;
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <AppTextField
        ref={fieldRef('email')}
        label="Email"
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        left={leadingGlyph('email_outlined')}
        {...invalidProps(problemOf('email'), 'email')}
      />
      <FieldMessage complaint={problemOf('email')} field="email" />
      <AppTextField
        ref={fieldRef('password')}
        label="Password"
        value={password}
        onChangeText={onPassword}
        secureTextEntry={hidden}
        autoComplete={currentPasswordHint}
        autoCapitalize="none"
        onSubmitEditing={onSubmit}
        left={leadingGlyph('lock_outline')}
        right={visibilityToggle(hidden, onToggleHidden)}
        style={styles.gap}
        {...invalidProps(problemOf('password'), 'password')}
      />
      <FieldMessage complaint={problemOf('password')} field="password" />
      <TextAction onPress={onForgot} disabled={resetBusy} loading={resetBusy} style={styles.forgot}>
        Forgot password?
      </TextAction>
      {resetNote !== null ? (
        <Text style={styles.resetNote} accessibilityLiveRegion="polite" testID="reset-note">
          {resetNote}
        </Text>
      ) : null}
      <View style={styles.gapLarge}>
        <PrimaryCta label="Sign in" busy={busy} expanded onPress={onSubmit} />
      </View>
      <TextAction onPress={onCreateAccount} style={styles.gap}>
        Create a new account
      </TextAction>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: 4 },
  resetNote: { marginTop: 4, color: inkText },
  gap: { marginTop: 12 },
  gapLarge: { marginTop: 20 },
});
