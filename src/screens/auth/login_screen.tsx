import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { BrandLogo } from '../../components/brand_logo';
import { useComplaintFocus } from '../../components/field_message';
import { glyphOf } from '../../components/icons';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { ErrorBanner } from '../../components/status_views';
import { AppBar } from '../../components/themed';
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
import { useAuth, useContainer } from '../../container_context';
import { go, push } from '../../navigation';
import { openExternalUrl, whatsAppLink } from '../../platform/launchers';
import { keptChangesText } from '../../queries/use_kept_draft';
import { sessionEndedText } from '../../state/auth_provider';
import { _ClaimForm } from './claim_form';
import { _LoginForm } from './login_form';
import { resetSentText } from './sign_in_flow';
import { useClaim, useSignIn } from './use_sign_in';

const tabs = ['Login', 'Claim profile'];
const claimHelpMessage = 'Hi, I need help claiming my Talvora account.';

/** The tab shown: the one tapped, or the one in the address whenever the address changes it. */
function useAddressTab(initialTab: number) {
  const [tab, setTab] = useState(initialTab);
  // Another screen may come back to this one with a tab in the address (the sign-in screen stays
  // in the stack under the registration wizard): the address wins over the tab last shown.
  const [addressTab, setAddressTab] = useState(initialTab);
  if (addressTab !== initialTab) {
    setAddressTab(initialTab);
    setTab(initialTab);
  }
  const select = (index: number) => {
    setTab(index);
    // Keeps the address in step with the tab, so that coming back with another tab changes it.
    router.setParams({ tab: String(index) });
  };
  return [tab, select] as const;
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
  const { drafts } = useContainer();
  const [tab, selectTab] = useAddressTab(initialTab);
  const signIn = useSignIn({ initialEmail, next });
  const claim = useClaim({ next });
  const fieldRef = useComplaintFocus(signIn.state.problems[0] ?? null);
  const back = () => (router.canGoBack() ? router.back() : go('/home'));

  // A session that could not be renewed sends the user here; say why until they sign in again.
  const ended = drafts.keptAtSessionEnd ? `${sessionEndedText} ${keptChangesText}` : sessionEndedText;
  const refusal = tab === 0 ? signIn.refusal : auth.error;
  const banner = refusal ?? signIn.state.failure ?? claim.state.failure ?? (auth.sessionEnded ? ended : null);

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
            email={signIn.state.email}
            password={signIn.state.password}
            hidden={signIn.state.hidden}
            busy={signIn.busy}
            problems={signIn.state.problems}
            fieldRef={fieldRef}
            resetBusy={signIn.state.reset === 'asking'}
            resetNote={signIn.state.reset === 'sent' ? resetSentText : null}
            onEmail={signIn.typeEmail}
            onPassword={signIn.typePassword}
            onToggleHidden={signIn.toggleHidden}
            onSubmit={signIn.signIn}
            onForgot={signIn.forgotPassword}
            onCreateAccount={() => push('/register')}
          />
        ) : (
          <_ClaimForm
            fields={claim.state.fields}
            hidden={claim.state.hidden}
            busy={claim.busy}
            onType={claim.type}
            onToggleHidden={claim.toggleHidden}
            onSubmit={claim.claim}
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

const styles = StyleSheet.create({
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
});
