/*
 * Puts the candidate dashboard together from hooks that own the state and sections that only draw
 * it. The profile and service-request hooks report through one shared outcome object, and the
 * alerts and account hooks through a simpler message callback; both end in a single `failure`
 * state shown as a banner at the top. A failed load joins the same banner, but only while no
 * action has failed. Without a session the page gives way to a sign-in prompt, which also tells
 * whether a session ended and whether edits were kept.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { useComplaintFocus } from '../../components/field_message';
import { glyphOf } from '../../components/icons';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { useSnackBar } from '../../components/snack_bar';
import { EmptyState, ErrorBanner, LoadingView } from '../../components/status_views';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { AppBar, FilledAction } from '../../components/themed';
import { useScrollToProblem } from '../../components/use_scroll_to_problem';
import { brandGreen, componentLook, inkText, mutedText, pageBackground, weight } from '../../config/theme';
import { useAuth, useContainer } from '../../container_context';
import { go, push } from '../../navigation';
import { keptChangesText } from '../../queries/use_kept_draft';
import { failureText, sessionEndedText } from '../../services/failure_text';
import { AccountLinks, AlertsCard, CvSection } from './dashboard_sections';
import { DataUseCard } from './data_use_card';
import { ProfileForm, ServiceRequestForm } from './profile_form';
import { SearchAlerts } from './search_alerts';
import { useAccountActions } from './use_account_actions';
import { useAlertsSwitch } from './use_alerts_switch';
import { useProfileEditor, type ActionOutcome } from './use_profile_editor';
import { useServiceRequest } from './use_service_request';

/** What the banner shows, and what its Retry does: the action that failed, run again. */
interface Failure {
  /**
   * Shown as it stands, so it must already be wording meant for the user.
   */
  message: string;
  /**
   * Null means there is nothing to run again; the banner then offers to be dismissed instead of
   * retried.
   */
  retry: (() => void) | null;
}

/** Signed out: the way to sign in, and this phone's data use, which needs no account. */
function SignedOutDashboard({ sessionEnded }: { sessionEnded: boolean }) {
  const { drafts } = useContainer();
  // When edits were kept, the two texts are joined into one message: "Your session has ended.
  // Please sign in again. Your changes are kept."
  const ended = drafts.keptAtSessionEnd ? `${sessionEndedText} ${keptChangesText}` : sessionEndedText;
  return (
    <View style={styles.page}>
      <AppBar title="Dashboard" />
      <ScrollView contentContainerStyle={styles.signedOut}>
        <EmptyState
          icon="lock_outline"
          title="Sign in required"
          message={sessionEnded ? ended : 'Login or claim your profile to open the candidate dashboard.'}
          action={<FilledAction onPress={() => go('/login')}>Login</FilledAction>}
        />
        <DataUseCard />
      </ScrollView>
    </View>
  );
}

/** The signed-in candidate's profile, CV, service requests, alerts switch and account. */
export function DashboardScreen() {
  const auth = useAuth();
  const { showSnack, snackBar } = useSnackBar();
  // A failed action, with its own Retry; a failed load shows the read's error with a reload.
  const [failure, setFailure] = useState<Failure | null>(null);
  // Shared by saving, uploading and sending a request, so there is one banner for all of them: a
  // new failure replaces the last one, and a success clears whatever was showing, even if another
  // action had failed.
  const outcome: ActionOutcome = {
    failed: (message, retry) => setFailure({ message, retry }),
    succeeded: (note) => {
      setFailure(null);
      showSnack(note);
    },
  };
  // For hooks that hand over a message without a way to repeat the action. The banner it raises
  // can be dismissed.
  const told = (message: string) => setFailure({ message, retry: null });
  const profile = useProfileEditor(outcome);
  const request = useServiceRequest(outcome);
  const alerts = useAlertsSwitch(told);
  const account = useAccountActions(told);
  // Built from the current complaint; the notes input below receives its ref from here, under the
  // same field name the complaint uses.
  const notesRef = useComplaintFocus(request.complaint);
  const { dashboard, data } = profile;
  // The old failure is cleared first because it outranks a load error: left in place, it would
  // hide the result of this reload. Serves both pull-to-refresh and the banner's Retry.
  const reload = () => {
    setFailure(null);
    profile.reload();
  };
  // An action's failure comes first. If a save fails while the load is also in error, the save's
  // message and Retry are shown, and the load error reappears once that failure is cleared.
  const shownFailure: Failure | null =
    failure ?? (dashboard.isError ? { message: failureText(dashboard.error), retry: reload } : null);
  // The page is long: a failure shows at its top, an empty note under the note.
  const { scrollRef, placeField } = useScrollToProblem(request.complaint?.field ?? null, shownFailure !== null);

  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on every render, signed in or not. This check comes before the loading one, so a
  // signed-out visitor gets the sign-in prompt and never waits on a load.
  if (!auth.isLoggedIn) return <SignedOutDashboard sessionEnded={auth.sessionEnded} />;
  // Covers only the wait for a first result. A failed first load goes on to the full page, where
  // `data` is missing: hence the "Hi there", the session's e-mail and the null CV below.
  if (dashboard.isPending) return <LoadingView message="Loading your dashboard…" />;

  // The banner gets either a retry or a dismiss handler, never both.
  // `keyboardShouldPersistTaps="handled"` lets a press on a button count while the keyboard is
  // open; otherwise the first tap would only close it. The dialog and the snack bar stand outside
  // the ScrollView, so they don't move with the content.
  return (
    <View style={styles.page}>
      <AppBar
        title="My dashboard"
        actions={
          <Appbar.Action
            icon={glyphOf('logout')}
            color={inkText}
            onPress={account.signOut}
            disabled={account.signingOut}
            accessibilityLabel="Sign out"
          />
        }
      />
      <KeyboardSafeView style={styles.body}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={dashboard.isRefetching} onRefresh={reload} colors={[brandGreen]} />
          }
          keyboardShouldPersistTaps="handled"
        >
          {shownFailure !== null ? (
            <ErrorBanner
              message={shownFailure.message}
              onRetry={shownFailure.retry ?? undefined}
              onDismiss={shownFailure.retry === null ? () => setFailure(null) : undefined}
            />
          ) : null}
          <Text variant="headlineSmall" style={weight('800')}>{`Hi ${data?.profile.fullName ?? 'there'}`}</Text>
          <Text style={styles.muted}>{data?.profile.email ?? auth.email ?? ''}</Text>
          <View style={styles.block}>
            <TailoredCvBanner onPress={() => push('/ai-cv')} />
          </View>
          <AlertsCard on={alerts.on} onToggle={alerts.toggle} />
          <SearchAlerts
            style={[styles.block, componentLook.card, styles.searchAlerts]}
            onFailure={(e: unknown) => told(failureText(e))}
          />
          <View style={styles.block}>
            <DataUseCard />
          </View>
          <ProfileForm
            inputs={profile.inputs}
            restored={profile.restored}
            saving={profile.saving}
            onType={profile.type}
            onSave={profile.save}
          />
          <CvSection cv={data?.cv ?? null} uploading={profile.uploading} onUpload={profile.upload} />
          <ServiceRequestForm
            requestType={request.requestType}
            notes={request.notes}
            complaint={request.complaint}
            sending={request.sending}
            notesRef={notesRef('notes')}
            onPlaceNotes={(y) => placeField('notes', y)}
            onChooseType={request.chooseType}
            onNotes={request.typeNotes}
            onSend={request.send}
          />
          <AccountLinks onDelete={account.askToDelete} />
        </ScrollView>
      </KeyboardSafeView>
      <ConfirmDialog
        visible={account.confirming}
        title="Delete account?"
        body="Your profile, your CV and your service requests are deleted from Talvora, and you are signed out. This cannot be undone."
        confirmLabel="Delete"
        destructive
        onConfirm={account.deleteAccount}
        onCancel={account.keepAccount}
      />
      {snackBar}
    </View>
  );
}

/**
 * `signedOut` uses flexGrow and not flex: short content fills the height and is centred, while
 * taller content can still grow past the screen and scroll. In `list`, the specific paddingBottom
 * of 40 overrides the general 16 at the foot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  list: { padding: 16, paddingBottom: 40 },
  signedOut: { flexGrow: 1, justifyContent: 'center', padding: 16, paddingBottom: 40 },
  muted: { marginTop: 4, color: mutedText },
  block: { marginTop: 16 },
  body: { flex: 1 },
  searchAlerts: { padding: 16 },
});
