import { router, type Href } from 'expo-router';
import { isAuthError } from '@supabase/auth-js';
import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Appbar, Text, TextInput } from 'react-native-paper';
import { useAuth, useContainer } from '../../container_context';
import { sessionEndedText } from '../../state/auth_provider';
import { keptChangesText } from '../../queries/use_kept_draft';
import {
  brandGreenDark,
  inkText,
  mint,
  mutedText,
  pageBackground,
  weight,
  white,
  withOpacity,
} from '../../config/theme';
import { go, push } from '../../navigation';
import { failureText } from '../../services/failure_text';
import { openExternalUrl, whatsAppLink } from '../../platform/launchers';
import { BrandLogo } from '../../components/brand_logo';
import { ErrorBanner } from '../../components/status_views';
import { PrimaryCta } from '../../components/primary_cta';
import { glyphOf } from '../../components/icons';
import { AppBar, AppTextField, OutlinedAction, TextAction } from '../../components/themed';
import { useStillShown } from '../../components/use_still_shown';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { FieldMessage, invalidProps, useComplaintFocus, type FieldComplaint } from '../../components/field_message';
import { waitText } from './password_reset';
import { rememberResetEmail } from './reset_email_memory';

const tabs = ['Login', 'Claim profile'];
const claimHelpMessage = 'Hi, I need help claiming my Talvora account.';

// Paper draws a side icon only when `right` is a `TextInput.Icon` element itself, so this builds
// that element rather than being a component of its own.
function visibilityToggle(hidden: boolean, onToggle: () => void) {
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
function leadingGlyph(name: 'email_outlined' | 'lock_outline') {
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
const currentPasswordHint = Platform.OS === 'web' ? 'current-password' : 'password';

interface LoginFields {
  email: string;
  password: string;
}

interface ClaimFields {
  email: string;
  fullName: string;
  reference: string;
  password: string;
}

function _LoginForm({
  fields,
  onChange,
  hidden,
  onToggleHidden,
  busy,
  onSubmit,
  onCreateAccount,
  onForgot,
  resetBusy,
  resetNote,
  complaint,
  emailRef,
}: {
  complaint: FieldComplaint<'email'> | null;
  emailRef: (input: NativeTextInput | null) => void;
  fields: LoginFields;
  onChange: (fields: LoginFields) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  busy: boolean;
  onSubmit: () => void;
  onCreateAccount: () => void;
  onForgot: () => void;
  resetBusy: boolean;
  resetNote: string | null;
}) {
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <AppTextField
        ref={emailRef}
        label="Email"
        value={fields.email}
        onChangeText={(email) => onChange({ ...fields, email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        left={leadingGlyph('email_outlined')}
        {...invalidProps(complaint, 'email')}
      />
      <FieldMessage complaint={complaint} field="email" />
      <AppTextField
        label="Password"
        value={fields.password}
        onChangeText={(password) => onChange({ ...fields, password })}
        secureTextEntry={hidden}
        autoComplete={currentPasswordHint}
        autoCapitalize="none"
        onSubmitEditing={onSubmit}
        left={leadingGlyph('lock_outline')}
        right={visibilityToggle(hidden, onToggleHidden)}
        style={styles.gap}
      />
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

function _ClaimForm({
  fields,
  onChange,
  hidden,
  onToggleHidden,
  busy,
  onSubmit,
  onHelp,
}: {
  fields: ClaimFields;
  onChange: (fields: ClaimFields) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  busy: boolean;
  onSubmit: () => void;
  onHelp: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.muted}>
        Already registered on the website without a password? Claim your profile to unlock the dashboard.
      </Text>
      <AppTextField
        label="Email used at registration"
        value={fields.email}
        onChangeText={(email) => onChange({ ...fields, email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        style={styles.gap}
      />
      <AppTextField
        label="Full name (must match record)"
        value={fields.fullName}
        onChangeText={(fullName) => onChange({ ...fields, fullName })}
        autoCapitalize="words"
        style={styles.gap}
      />
      <AppTextField
        label="Reference / relative contact"
        value={fields.reference}
        onChangeText={(reference) => onChange({ ...fields, reference })}
        style={styles.gap}
      />
      <AppTextField
        label="Create password (min 6 characters)"
        value={fields.password}
        onChangeText={(password) => onChange({ ...fields, password })}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoComplete="new-password"
        right={visibilityToggle(hidden, onToggleHidden)}
        style={styles.gap}
      />
      <View style={styles.gapLarge}>
        <PrimaryCta label="Claim & sign in" busy={busy} expanded onPress={onSubmit} />
      </View>
      <OutlinedAction icon={glyphOf('chat')} onPress={onHelp} style={styles.gap}>
        Need help? WhatsApp support
      </OutlinedAction>
    </ScrollView>
  );
}

/**
 * Sign-in, and claiming a profile made on the web site; both end on the dashboard, or on `next`
 * (a job page whose report waits for the sign-in). `initialEmail` fills the e-mail in, as a
 * reset link that cannot be used does when it sends the candidate back for a new one.
 */
export function LoginScreen({
  initialTab,
  next = '/dashboard',
  initialEmail = '',
}: {
  initialTab: number;
  next?: Href;
  initialEmail?: string;
}) {
  const auth = useAuth();
  const { authProvider, drafts } = useContainer();
  const [tab, setTab] = useState(initialTab);
  const [login, setLogin] = useState<LoginFields>({ email: initialEmail, password: '' });
  const [emailComplaint, setEmailComplaint] = useState<FieldComplaint<'email'> | null>(null);
  const emailRef = useComplaintFocus(emailComplaint);
  const [claim, setClaim] = useState<ClaimFields>({ email: '', fullName: '', reference: '', password: '' });
  const [loginHidden, setLoginHidden] = useState(true);
  const [claimHidden, setClaimHidden] = useState(true);
  const { shown } = useStillShown();
  // The keyboard's submit bypasses the busy button, and a render may not have caught up with the
  // holder yet: one request at a time, whatever starts it.
  const inFlight = useRef(false);

  const [failure, setFailure] = useState<string | null>(null);
  // Another screen may come back to this one with a tab in the address (the sign-in screen stays
  // in the stack under the registration wizard): the address wins over the tab last shown.
  const [addressTab, setAddressTab] = useState(initialTab);
  if (addressTab !== initialTab) {
    setAddressTab(initialTab);
    setTab(initialTab);
  }
  // "Send a new link" on a reset link that cannot be used comes back here with its address.
  const [addressEmail, setAddressEmail] = useState(initialEmail);
  if (addressEmail !== initialEmail) {
    setAddressEmail(initialEmail);
    if (initialEmail !== '') setLogin((fields) => ({ ...fields, email: initialEmail }));
  }
  const selectTab = (index: number) => {
    setTab(index);
    // Keeps the address in step with the tab, so that coming back with another tab changes it.
    router.setParams({ tab: String(index) });
  };

  const once = async (action: () => Promise<boolean>) => {
    if (inFlight.current || authProvider.loading) return;
    inFlight.current = true;
    setFailure(null);
    try {
      if ((await action()) && shown.current) go(next);
    } finally {
      inFlight.current = false;
    }
  };
  // The holder reports refusals itself; this is only for what it did not expect.
  const showFailure = (e: unknown) => {
    if (shown.current) setFailure(failureText(e));
  };
  const signIn = () => once(() => authProvider.login(login.email, login.password));
  const [resetBusy, setResetBusy] = useState(false);
  const [resetNote, setResetNote] = useState<string | null>(null);
  const forgotPassword = async () => {
    const email = login.email.trim();
    setResetNote(null);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      setEmailComplaint({
        field: 'email',
        message: 'Enter the e-mail address of your account, then tap "Forgot password?" again.',
      });
      return;
    }
    setEmailComplaint(null);
    setFailure(null);
    setResetBusy(true);
    try {
      const reset = authProvider.authService.resetPasswordForEmail;
      if (reset === undefined) throw new Error('Password reset is not available in this build.');
      await reset.call(authProvider.authService, email);
      // Only for filling the form in again if the link cannot be used; the note is what matters.
      await rememberResetEmail(email).catch(() => undefined);
      if (shown.current) setResetNote(resetSentText);
    } catch (error) {
      if (!(isAuthError(error) && error.status === 429)) throw error;
      if (shown.current) setFailure(waitText(error.message));
    } finally {
      if (shown.current) setResetBusy(false);
    }
  };
  const claimProfile = () =>
    once(() =>
      authProvider.claim({
        email: claim.email,
        fullName: claim.fullName,
        password: claim.password,
        referenceContact: claim.reference,
      }),
    );
  const back = () => (router.canGoBack() ? router.back() : go('/home'));

  // A session that could not be renewed sends the user here; say why until they sign in again.
  const banner =
    auth.error ??
    failure ??
    (auth.sessionEnded === true
      ? drafts.keptAtSessionEnd
        ? `${sessionEndedText} ${keptChangesText}`
        : sessionEndedText
      : null);

  return (
    <View style={styles.page}>
      <AppBar
        title="Candidate login"
        onBack={back}
        actions={
          <Appbar.Action
            icon={glyphOf('tune')}
            color={inkText}
            onPress={() => push('/settings')}
            accessibilityLabel="Data use"
          />
        }
      />
      <View style={styles.header}>
        <BrandLogo size={64} showName />
        <Text style={[styles.muted, styles.centered, styles.intro]}>
          Sign in to manage your profile, CV, and job-seeker tools.
        </Text>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {tabs.map((label, i) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={i === tab}
              onPress={() => selectTab(i)}
              style={[styles.tab, i === tab && styles.tabSelected]}
            >
              <Text style={[weight('700'), { color: i === tab ? white : brandGreenDark }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      {banner !== null ? (
        <View style={styles.banner}>
          <ErrorBanner message={banner} />
        </View>
      ) : null}
      <KeyboardSafeView style={styles.pages}>
        {tab === 0 ? (
          <_LoginForm
            fields={login}
            onChange={(fields) => {
              if (fields.email !== login.email) setEmailComplaint(null);
              setLogin(fields);
            }}
            hidden={loginHidden}
            onToggleHidden={() => setLoginHidden((h) => !h)}
            busy={auth.loading}
            onSubmit={() => {
              signIn().catch(showFailure);
            }}
            onCreateAccount={() => push('/register')}
            onForgot={() => {
              forgotPassword().catch(showFailure);
            }}
            resetBusy={resetBusy}
            resetNote={resetNote}
            complaint={emailComplaint}
            emailRef={emailRef('email')}
          />
        ) : (
          <_ClaimForm
            fields={claim}
            onChange={setClaim}
            hidden={claimHidden}
            onToggleHidden={() => setClaimHidden((h) => !h)}
            busy={auth.loading}
            onSubmit={() => {
              claimProfile().catch(showFailure);
            }}
            // Nothing is shown when the chat cannot be opened.
            onHelp={() => {
              openExternalUrl(whatsAppLink(claimHelpMessage)).catch(() => false);
            }}
          />
        )}
      </KeyboardSafeView>
    </View>
  );
}

const resetSentText = 'If an account uses this e-mail, we have sent a link to reset the password.';

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: 4 },
  resetNote: { marginTop: 4, color: inkText },
  page: { flex: 1, backgroundColor: pageBackground },
  header: { paddingHorizontal: 20, paddingTop: 12, alignItems: 'center' },
  intro: { marginTop: 8 },
  muted: { color: mutedText },
  centered: { textAlign: 'center' },
  tabBar: {
    flexDirection: 'row',
    marginTop: 16,
    padding: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(mint, 0.5),
    alignSelf: 'stretch',
  },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  // White on the dark green: on the lighter brand green the label falls short of 4.5:1.
  tabSelected: { backgroundColor: brandGreenDark },
  banner: { paddingHorizontal: 20, paddingTop: 12 },
  pages: { flex: 1 },
  form: { padding: 20 },
  gap: { marginTop: 12 },
  gapLarge: { marginTop: 20 },
});
