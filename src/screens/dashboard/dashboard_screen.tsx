import { SearchAlerts } from './search_alerts';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Dialog, List, Portal, Switch, Text } from 'react-native-paper';
import { useAuth, useContainer } from '../../container_context';
import {
  brandGreen,
  componentLook,
  errorText,
  inkText,
  mutedText,
  pageBackground,
  weight,
  white,
} from '../../config/theme';
import { editableProfileFields, type DashboardData, type EditableField } from '../../models/profile';
import { go, push } from '../../navigation';
import {
  useDashboard,
  useDeleteAccount,
  useSaveProfile,
  useSubmitServiceRequest,
  useUploadCv,
} from '../../queries/account_queries';
import { failureKind, failureText, sessionEndedText } from '../../services/failure_text';
import { keptChangesText, useKeptDraft } from '../../queries/use_kept_draft';
import { pickCvFile, type PickedCv } from '../../platform/file_pick';
import { openExternalUrl, whatsAppChatLink } from '../../platform/launchers';
import { EmptyState, ErrorBanner, LoadingView } from '../../components/status_views';
import { PrimaryCta } from '../../components/primary_cta';
import { SectionHeader } from '../../components/section_header';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { Icon, glyphOf } from '../../components/icons';
import { busyIcon } from '../../components/busy_icon';
import { DropdownField } from '../../components/dropdown_field';
import { FieldMessage, invalidProps, useComplaintFocus, type FieldComplaint } from '../../components/field_message';
import { AppBar, AppTextField, FilledAction, OutlinedAction, TextAction } from '../../components/themed';
import { useSnackBar } from '../../components/snack_bar';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { DataUseCard } from './data_use_card';

const profileLabels: Record<EditableField, string> = {
  contactLines: 'Phone / WhatsApp',
  relativeContact: 'Relative contact',
  country: 'Country',
  exactLocation: 'Exact location',
  willingnessToRelocate: 'Willing to relocate?',
  jobAbroad: 'Open to jobs abroad?',
  preferredCountries: 'Preferred countries',
  jobLookingFor: 'Job looking for',
  highestEducation: 'Highest education',
  futureLearningPlans: 'Future learning plans',
  careerAspirations: 'Career aspirations',
};
const multiLine = new Set<EditableField>(['futureLearningPlans', 'careerAspirations']);

export const requestTypes = [
  { label: 'CV rewrite', value: 'cv_rewrite' },
  { label: 'Cover letter', value: 'cover_letter' },
  { label: 'LinkedIn review', value: 'linkedin_review' },
  { label: 'Interview prep', value: 'interview_prep' },
  { label: 'Career consultation', value: 'career_consultation' },
];

export const dashboardMessages = {
  emptyNote: 'Add a short note for your service request.',
  notLoaded: 'Your dashboard has not loaded yet. Pull down to retry, then try again.',
};

type Inputs = Record<EditableField, string>;
/** What the banner shows, and what its Retry does: the action that failed, run again. */
interface Failure {
  message: string;
  retry: (() => void) | null;
}
const emptyInputs = (): Inputs => Object.fromEntries(editableProfileFields.map(([field]) => [field, ''])) as Inputs;

/** The signed-in candidate's profile, CV, service requests, alerts switch and account. */
export function DashboardScreen() {
  const auth = useAuth();
  const { authProvider, notificationService, alertScheduler, drafts } = useContainer();
  const dashboard = useDashboard({ enabled: auth.isLoggedIn });
  const save = useSaveProfile();
  const upload = useUploadCv();
  const request = useSubmitServiceRequest();
  const removal = useDeleteAccount();
  const data = dashboard.data ?? null;
  // A failed action, with its own Retry; a failed load shows the read's error with a reload.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [alertsEnabled, setAlertsEnabled] = useState(true);
  const [inputs, setInputs] = useState<Inputs>(emptyInputs);
  const [notes, setNotes] = useState('');
  // An empty note is the one thing checked here: said under the field, with the focus there.
  const [complaint, setComplaint] = useState<FieldComplaint<'notes'> | null>(null);
  const fieldRef = useComplaintFocus(complaint);
  const scroll = useRef<ScrollView>(null);
  const notesTop = useRef(0);
  const [requestType, setRequestType] = useState('cv_rewrite');
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Taps land before the next render can disable a button (the dialog fading out, a double tap).
  const deletionStarted = useRef(false);
  const { showSnack, snackBar } = useSnackBar();

  // The page is long: a failure shows at its top, an empty note under the note.
  useEffect(() => {
    if (failure !== null) scroll.current?.scrollTo({ y: 0 });
  }, [failure]);
  useEffect(() => {
    if (complaint !== null) scroll.current?.scrollTo({ y: Math.max(0, notesTop.current - 120) });
  }, [complaint]);

  // The inputs are filled from a load the user asked for (opening, pull, Retry), never from a
  // refresh in the background or a save's answer, so nothing typed is overwritten unasked.
  const [filledFrom, setFilledFrom] = useState<DashboardData['profile'] | null>(null);
  const [refill, setRefill] = useState(true);
  if (data && refill && !dashboard.isFetching && data.profile !== filledFrom) {
    setFilledFrom(data.profile);
    setRefill(false);
    setInputs(
      Object.fromEntries(editableProfileFields.map(([field]) => [field, data.profile.editable[field] ?? ''])) as Inputs,
    );
  }

  // Unsaved edits are kept on the phone for this account, and come back after a reload, a
  // restart or a session that ended while saving them.
  const profileDraft = useKeptDraft({
    form: 'profile',
    account: auth.isLoggedIn ? (auth.email?.trim().toLowerCase() ?? null) : null,
    value: inputs,
    isBlank: (fields) =>
      filledFrom === null ||
      editableProfileFields.every(([field]) => (fields[field] ?? '') === (filledFrom.editable[field] ?? '')),
    restore: (kept) => {
      drafts.setKeptAtSessionEnd(false);
      setInputs((now) => {
        const next = { ...now };
        for (const [field] of editableProfileFields) {
          const value = kept[field];
          if (typeof value === 'string') next[field] = value;
        }
        return next;
      });
    },
    enabled: auth.isLoggedIn && filledFrom !== null,
  });

  const reload = () => {
    setFailure(null);
    setRefill(true);
    // A refetch never rejects (a failed load lands in the read's error): nothing to catch.
    dashboard.refetch().catch(() => undefined);
  };

  useEffect(() => {
    let open = true;
    notificationService.areAlertsEnabled().then(
      (enabled) => open && setAlertsEnabled(enabled),
      // A switch that cannot be read shows on, as on a new device.
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [notificationService]);

  const runSave = () => {
    if (!data) {
      setFailure({ message: dashboardMessages.notLoaded, retry: reload });
      return;
    }
    // The edits are on the phone before they go: a save that ends the session loses nothing.
    profileDraft.keepNow().catch((e: unknown) => console.warn(`Could not keep the profile edits: ${failureText(e)}`));
    // The inputs as they are now: a retry sends the user's latest edits, never the server's copy.
    save.mutate(data.profile.copyWith(inputs), {
      onSuccess: () => {
        setFailure(null);
        profileDraft.clear();
        showSnack('Profile saved');
      },
      onError: (e) => {
        if (failureKind(e) === 'sessionEnded') drafts.setKeptAtSessionEnd(true);
        setFailure({ message: failureText(e), retry: runSave });
      },
    });
  };

  const runUpload = (picked: PickedCv) => {
    if (!data) {
      setFailure({ message: dashboardMessages.notLoaded, retry: reload });
      return;
    }
    upload.mutate(
      { bytes: picked.bytes, fileName: picked.name },
      {
        onSuccess: () => {
          setFailure(null);
          showSnack('CV uploaded');
        },
        onError: (e) => setFailure({ message: failureText(e), retry: () => runUpload(picked) }),
      },
    );
  };
  const uploadCv = async () => {
    if (upload.isPending) return;
    const picked = await pickCvFile({ extensions: ['pdf', 'doc', 'docx'] });
    if (picked) runUpload(picked);
  };

  const sendRequest = () => {
    const note = notes.trim();
    if (note === '') {
      setComplaint({ field: 'notes', message: dashboardMessages.emptyNote });
      return;
    }
    setComplaint(null);
    request.mutate(
      { type: requestType, notes: note },
      {
        onSuccess: () => {
          setNotes('');
          setFailure(null);
          showSnack('Request submitted');
        },
        onError: (e) => setFailure({ message: failureText(e), retry: sendRequest }),
      },
    );
  };

  const toggleAlerts = async (enabled: boolean) => {
    await notificationService.setAlertsEnabled(enabled);
    if (enabled) await alertScheduler.registerPeriodic();
    else await alertScheduler.cancel();
    setAlertsEnabled(enabled);
  };

  const signOutHere = async () => {
    try {
      await authProvider.logout();
    } catch (e) {
      // Sign-out clears the session on the device before it tells the server; a failure here is
      // the server's part, and the user is signed out on this device either way.
      console.log(`Sign-out failed: ${failureText(e)}`);
    }
  };

  const deleteAccount = () => {
    setConfirmDelete(false);
    // The dialog takes a second tap while it fades out: one deletion only.
    if (removal.isPending || deletionStarted.current) return;
    deletionStarted.current = true;
    removal.mutate(undefined, {
      onSuccess: () => {
        signOutHere()
          .then(() => go('/home'))
          .catch((e: unknown) => setFailure({ message: failureText(e), retry: null }));
      },
      onError: (e) => setFailure({ message: failureText(e), retry: null }),
      onSettled: () => {
        deletionStarted.current = false;
      },
    });
  };

  const signOut = () => {
    if (signingOut) return;
    setSigningOut(true);
    signOutHere()
      .catch((e: unknown) => console.log(`Sign-out failed: ${failureText(e)}`))
      .finally(() => {
        setSigningOut(false);
        go('/login');
      });
  };

  if (!auth.isLoggedIn) {
    return (
      <View style={styles.page}>
        <AppBar title="Dashboard" />
        <ScrollView contentContainerStyle={styles.signedOut}>
          <EmptyState
            icon="lock_outline"
            title="Sign in required"
            message={
              auth.sessionEnded === true
                ? drafts.keptAtSessionEnd
                  ? `${sessionEndedText} ${keptChangesText}`
                  : sessionEndedText
                : 'Login or claim your profile to open the candidate dashboard.'
            }
            action={<FilledAction onPress={() => go('/login')}>Login</FilledAction>}
          />
          {/* The settings of this phone need no account. */}
          <DataUseCard />
        </ScrollView>
      </View>
    );
  }
  if (dashboard.isPending) return <LoadingView message="Loading your dashboard…" />;
  const shownFailure: Failure | null =
    failure ?? (dashboard.isError ? { message: failureText(dashboard.error), retry: reload } : null);

  const profile = data?.profile;
  const cv = data?.cv;
  const cvSubtitle = cv?.hasFile ? (cv.fileName ?? 'CV on file') : 'No file uploaded yet';

  return (
    <View style={styles.page}>
      <AppBar
        title="My dashboard"
        actions={
          <Appbar.Action
            icon={glyphOf('logout')}
            color={inkText}
            onPress={signOut}
            disabled={signingOut}
            accessibilityLabel="Sign out"
          />
        }
      />
      <KeyboardSafeView style={styles.body}>
        <ScrollView
          ref={scroll}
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
          <Text variant="headlineSmall" style={weight('800')}>{`Hi ${profile?.fullName ?? 'there'}`}</Text>
          <Text style={styles.muted}>{profile?.email ?? auth.email ?? ''}</Text>
          <View style={styles.block}>
            <TailoredCvBanner onPress={() => push('/ai-cv')} />
          </View>
          {/* The whole card toggles, so the target is far larger than the switch drawn in it. */}
          <Pressable
            style={[styles.block, componentLook.card, styles.alertsCard]}
            onPress={() => {
              toggleAlerts(!alertsEnabled).catch(() => undefined);
            }}
            accessible={false}
          >
            <Icon name="notifications_active_outlined" size={24} color={brandGreen} />
            <View style={styles.alertsText} aria-hidden>
              <Text style={weight('700')}>Latest job notifications</Text>
              <Text style={styles.muted}>Get alerted when new openings are posted</Text>
            </View>
            {/* Touches reach the card, so a tap toggles once; TalkBack and the keyboard still use the switch. */}
            <View pointerEvents="none">
              <Switch
                value={alertsEnabled}
                // The switch stays where it was when a step fails; there is nothing more to say.
                onValueChange={(value) => {
                  toggleAlerts(value).catch(() => undefined);
                }}
                color={brandGreen}
                accessibilityLabel="Latest job notifications"
                accessibilityHint="Get alerted when new openings are posted"
              />
            </View>
          </Pressable>
          <SearchAlerts
            style={[styles.block, componentLook.card, styles.searchAlerts]}
            onFailure={(e: unknown) => setFailure({ message: failureText(e), retry: null })}
          />
          <View style={styles.block}>
            <DataUseCard />
          </View>
          <View style={styles.section}>
            <SectionHeader title="Profile" subtitle="Keep this up to date for better matching." />
            {profileDraft.restored ? (
              <Text style={styles.restored} role="status">
                Restored your unsaved profile changes
              </Text>
            ) : null}
          </View>
          {editableProfileFields.map(([field]) => (
            <AppTextField
              key={field}
              label={profileLabels[field]}
              value={inputs[field]}
              onChangeText={(value) => setInputs((now) => ({ ...now, [field]: value }))}
              multiline={multiLine.has(field)}
              numberOfLines={multiLine.has(field) ? 2 : 1}
              style={styles.field}
            />
          ))}
          <View style={styles.block}>
            <PrimaryCta label="Save profile" busy={save.isPending} expanded onPress={runSave} />
          </View>
          <View style={styles.section}>
            <SectionHeader title="Your CV" subtitle={cvSubtitle} />
          </View>
          <OutlinedAction
            icon={busyIcon(upload.isPending, 'upload_file')}
            disabled={upload.isPending}
            accessibilityState={{ disabled: upload.isPending, busy: upload.isPending }}
            onPress={() => {
              uploadCv().catch((e: unknown) => setFailure({ message: failureText(e), retry: null }));
            }}
            style={styles.field}
          >
            Upload / replace CV
          </OutlinedAction>
          <OutlinedAction icon={glyphOf('auto_awesome')} onPress={() => push('/ai-cv')} style={styles.field}>
            Request a tailored CV for a job
          </OutlinedAction>
          <View style={styles.section}>
            <SectionHeader title="Service requests" subtitle="Ask our team for extra help." />
          </View>
          <DropdownField
            label="Request type"
            options={requestTypes}
            value={requestType}
            onChange={(value) => setRequestType(value || 'cv_rewrite')}
            style={styles.field}
          />
          <View
            onLayout={(e) => {
              notesTop.current = e.nativeEvent.layout.y;
            }}
          >
            <AppTextField
              ref={fieldRef('notes')}
              label="Notes"
              value={notes}
              onChangeText={(text) => {
                setNotes(text);
                if (complaint !== null) setComplaint(null);
              }}
              multiline
              numberOfLines={3}
              style={[styles.field, styles.notes]}
              {...invalidProps(complaint, 'notes')}
            />
            <FieldMessage complaint={complaint} field="notes" />
          </View>
          <View style={styles.block}>
            <PrimaryCta label="Submit request" busy={request.isPending} expanded onPress={sendRequest} />
          </View>
          <List.Item
            title="Job seeker AI tools"
            onPress={() => go('/tools')}
            left={() => (
              <View style={styles.rowIcon}>
                <Icon name="build_circle_outlined" size={24} color={mutedText} />
              </View>
            )}
            right={() => <Icon name="chevron_right" size={22} color={mutedText} />}
            style={styles.block}
          />
          <List.Item
            title="WhatsApp support"
            // Nothing is shown when the chat cannot be opened.
            onPress={() => {
              openExternalUrl(whatsAppChatLink()).catch(() => false);
            }}
            left={() => (
              <View style={styles.rowIcon}>
                <Icon name="chat_outlined" size={24} color={mutedText} />
              </View>
            )}
            right={() => <Icon name="open_in_new" size={20} color={mutedText} />}
          />
          <TextAction textColor={errorText} onPress={() => setConfirmDelete(true)} style={styles.block}>
            Delete my account
          </TextAction>
        </ScrollView>
      </KeyboardSafeView>
      <Portal>
        <Dialog visible={confirmDelete} onDismiss={() => setConfirmDelete(false)} style={styles.dialog}>
          <Dialog.Title>Delete account?</Dialog.Title>
          <Dialog.Content>
            <Text>
              Your profile, your CV and your service requests are deleted from Talvora, and you are signed out. This
              cannot be undone.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <TextAction onPress={() => setConfirmDelete(false)}>Cancel</TextAction>
            <FilledAction buttonColor={errorText} onPress={deleteAccount}>
              Delete
            </FilledAction>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  restored: { marginTop: 4, color: mutedText },
  // Paper tints a dialog green-grey, on which the dark-green buttons fall short of 4.5:1.
  dialog: { backgroundColor: white },
  page: { flex: 1, backgroundColor: pageBackground },
  list: { padding: 16, paddingBottom: 40 },
  signedOut: { flexGrow: 1, justifyContent: 'center', padding: 16, paddingBottom: 40 },
  muted: { marginTop: 4, color: mutedText },
  block: { marginTop: 16 },
  section: { marginTop: 28, marginBottom: 4 },
  field: { marginTop: 12 },
  notes: { minHeight: 100 },
  body: { flex: 1 },
  rowIcon: { justifyContent: 'center', paddingLeft: 8 },
  alertsCard: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  searchAlerts: { padding: 16 },
  alertsText: { flex: 1, marginHorizontal: 12 },
});
