/*
 * Draws the password-reset page from the state that `usePasswordReset` keeps: a loading view while
 * the code is exchanged, a banner with a retry, a refusal with a way to a new link, or the form
 * for the new password. The typed passwords, their visibility and the local complaint live in the
 * form, while the step, the saving flag and the failure of a save come down as props. Submitting
 * hands both texts to the hook, which answers at once with a complaint or null; the result of the
 * save itself arrives later as a new state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FieldMessage, invalidProps, useComplaintFocus, type FieldComplaint } from '../../components/field_message';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { PrimaryCta } from '../../components/primary_cta';
import { EmptyState, ErrorBanner, LoadingView } from '../../components/status_views';
import { AppBar, AppTextField } from '../../components/themed';
import { mutedText, pageBackground, weight } from '../../config/theme';
import { go } from '../../navigation';
import { visibilityToggle } from './password_icons';
import { minPasswordLength, type OpenedLink } from './password_reset';
import { usePasswordReset } from './use_password_reset';

type Field = 'password' | 'repeat';

function NewPasswordForm({
  email,
  saving,
  error,
  onSave,
}: {
  email: string | null;
  saving: boolean;
  error: string | null;
  /**
   * Null means that the local checks found nothing, not that the password is saved: a failed save
   * comes back later through `error`.
   */
  onSave: (password: string, repeat: string) => FieldComplaint<Field> | null;
}) {
  // The typed text survives a failed save, because the reducer stays on the `form` step through
  // `save` and `saveFailed` and the form is not mounted anew.
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // One flag for both fields, though only the first carries the eye, so the two texts are shown or
  // hidden together.
  const [hidden, setHidden] = useState(true);
  const [complaint, setComplaint] = useState<FieldComplaint<Field> | null>(null);
  const fieldRef = useComplaintFocus(complaint);
  // The answer replaces the last complaint, so null clears it. With "abc" in both fields the
  // complaint is about the length (3 is under 6) and goes under the first; "secret1" and "secret2"
  // pass that check and put the mismatch under the second.
  const submit = () => setComplaint(onSave(password, repeat));
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text variant="titleLarge" style={weight('800')} accessibilityRole="header">
        Set a new password
      </Text>
      <Text style={styles.muted}>
        {email ? `For ${email}. ` : ''}
        {`Use at least ${minPasswordLength} characters.`}
      </Text>
      {error !== null ? (
        <View style={styles.gap}>
          <ErrorBanner message={error} />
        </View>
      ) : null}
      <AppTextField
        ref={fieldRef('password')}
        label="New password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // Only this field's own complaint goes. A mismatch belongs to the repeat field, so it
          // stays while this one is edited, until the repeat is typed in or the form is submitted
          // again.
          if (complaint?.field === 'password') setComplaint(null);
        }}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        right={visibilityToggle(hidden, () => setHidden((h) => !h))}
        style={styles.gapLarge}
        {...invalidProps(complaint, 'password')}
      />
      <FieldMessage complaint={complaint} field="password" />
      <AppTextField
        ref={fieldRef('repeat')}
        label="Repeat the new password"
        value={repeat}
        onChangeText={(text) => {
          setRepeat(text);
          if (complaint?.field === 'repeat') setComplaint(null);
        }}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={submit}
        style={styles.gap}
        {...invalidProps(complaint, 'repeat')}
      />
      <FieldMessage complaint={complaint} field="repeat" />
      <View style={styles.gapLarge}>
        <PrimaryCta label="Save password" busy={saving} expanded onPress={submit} />
      </View>
    </ScrollView>
  );
}

/** Where a password-reset link lands: checks the link, then takes the new password. */
export function ResetPasswordScreen({ link }: { link: OpenedLink }) {
  const { state, retry, save, askAgain } = usePasswordReset(link);
  const sendNewLink = () => {
    // If going back with the remembered address fails, the sign-in page is still opened, just
    // without an address.
    askAgain().catch(() => go('/login'));
  };

  // Called as a function and not rendered as a component: a component defined here would be a new
  // type on each render, and React would remount the form and drop the typed passwords.
  const body = () => {
    switch (state.step) {
      case 'exchanging':
      // `done` needs no view of its own, as the hook starts the navigation to Home right after it
      // dispatches `saved`.
      case 'done':
        return <LoadingView message="Checking your reset link…" />;
      case 'retry':
        return (
          <View style={styles.form}>
            <ErrorBanner message={state.message} onRetry={retry} />
          </View>
        );
      // The reducer leads from here neither to the form nor to another exchange, so the button
      // goes to the sign-in page for a new link instead of retrying.
      case 'refused':
        return (
          <EmptyState
            icon="lock_outline"
            title="This link cannot be used"
            message={state.refusal.message}
            action={<PrimaryCta label="Send a new link" busy={false} expanded={false} onPress={sendNewLink} />}
          />
        );
      case 'form':
        return <NewPasswordForm email={state.email} saving={state.saving} error={state.error} onSave={save} />;
    }
  };

  return (
    <View style={styles.page}>
      <AppBar title="Reset password" onBack={() => go('/home')} />
      <KeyboardSafeView style={styles.body}>{body()}</KeyboardSafeView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  body: { flex: 1 },
  form: { padding: 20 },
  muted: { marginTop: 8, color: mutedText },
  gap: { marginTop: 12 },
  gapLarge: { marginTop: 20 },
});
