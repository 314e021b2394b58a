import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, List, Portal, Switch, Text } from 'react-native-paper';
import { useAuth, useContainer } from '../../container';
import { brandGreen, componentLook, errorRed, inkText, mutedText, pageBackground, weight } from '../../config/theme';
import { editableProfileFields, type DashboardData, type EditableField } from '../../models/profile';
import { go, push } from '../../navigation';
import { failureText } from '../../services/failure_text';
import { pickCvFile, type PickedCv } from '../../utils/file_pick';
import { openExternalUrl, whatsAppChatLink } from '../../utils/launchers';
import { EmptyState, ErrorBanner, LoadingView } from '../../widgets/status_views';
import { PrimaryCta } from '../../widgets/primary_cta';
import { SectionHeader } from '../../widgets/section_header';
import { TailoredCvBanner } from '../../widgets/tailored_cv_banner';
import { Icon, glyphOf } from '../../widgets/icons';
import { DropdownField } from '../../widgets/dropdown_field';
import { AppBar, AppTextField, OutlinedAction } from '../../widgets/themed';
import { useSnackBar } from '../../widgets/snack_bar';
import { useStillShown } from '../../widgets/use_still_shown';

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
  const { dashboardService, authProvider, notificationService, alertScheduler } = useContainer();
  const [data, setData] = useState<DashboardData | null>(null);
  const [loading, setLoading] = useState(true);
  // Each action has its own busy flag, so the spinner shows on the button that was pressed.
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [alertsEnabled, setAlertsEnabled] = useState(true);
  const [inputs, setInputs] = useState<Inputs>(emptyInputs);
  const [notes, setNotes] = useState('');
  const [requestType, setRequestType] = useState('cv_rewrite');
  const [confirmDelete, setConfirmDelete] = useState(false);
  const { showSnack, snackBar } = useSnackBar();
  const { shown, ifShown } = useStillShown();
  const latestData = useRef(data);
  latestData.current = data;
  const latestInputs = useRef(inputs);
  latestInputs.current = inputs;
  // Taps land before the next render can disable a button (a dialog fading out, a double tap):
  // these refuse a second start of the same action.
  const deleting = useRef(false);
  const signingOut = useRef(false);

  const fail = (e: unknown, retry: (() => void) | null) =>
    ifShown(() => setFailure({ message: failureText(e), retry }));

  const load = async () => {
    setLoading(true);
    setFailure(null);
    try {
      const loaded = await dashboardService.load();
      ifShown(() => {
        setInputs(
          Object.fromEntries(
            editableProfileFields.map(([field]) => [field, loaded.profile.editable[field] ?? '']),
          ) as Inputs,
        );
        setData(loaded);
        setLoading(false);
      });
    } catch (e) {
      fail(e, reload);
      ifShown(() => setLoading(false));
    }
  };
  const reload = () => {
    load().catch((e: unknown) => fail(e, reload));
  };

  useEffect(() => {
    notificationService
      .areAlertsEnabled()
      // A switch that cannot be read shows on, as on a new device.
      .catch(() => true)
      .then((enabled) => {
        ifShown(() => setAlertsEnabled(enabled));
        return load();
      })
      .catch((e: unknown) => fail(e, reload));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const save = async () => {
    const current = latestData.current;
    setSaving(true);
    try {
      if (!current) throw new Error(dashboardMessages.notLoaded);
      // The inputs as they are now: a retry sends the user's latest edits, never the server's copy.
      const saved = await dashboardService.updateProfile(current.profile.copyWith(latestInputs.current));
      ifShown(() => {
        setData({ profile: saved, cv: latestData.current?.cv ?? current.cv });
        setFailure(null);
        showSnack('Profile saved');
      });
    } catch (e) {
      fail(e, current ? resave : reload);
    } finally {
      ifShown(() => setSaving(false));
    }
  };
  const resave = () => {
    save().catch((e: unknown) => fail(e, resave));
  };

  const upload = async (picked: PickedCv) => {
    setUploading(true);
    try {
      const cv = await dashboardService.uploadCv(picked.bytes, picked.name);
      if (!shown.current) return;
      const current = latestData.current;
      if (!current) throw new Error(dashboardMessages.notLoaded);
      setData({ profile: current.profile, cv });
      setFailure(null);
      showSnack('CV uploaded');
    } catch (e) {
      fail(e, () => reupload(picked));
    } finally {
      ifShown(() => setUploading(false));
    }
  };
  const reupload = (picked: PickedCv) => {
    upload(picked).catch((e: unknown) => fail(e, () => reupload(picked)));
  };
  const uploadCv = async () => {
    if (uploading) return;
    const picked = await pickCvFile({ extensions: ['pdf', 'doc', 'docx'] });
    if (picked) await upload(picked);
  };

  const sendRequest = async () => {
    const note = notes.trim();
    if (note === '') {
      setFailure({ message: dashboardMessages.emptyNote, retry: null });
      return;
    }
    setRequesting(true);
    try {
      await dashboardService.submitServiceRequest(requestType, note);
      ifShown(() => {
        setNotes('');
        setFailure(null);
        showSnack('Request submitted');
      });
    } catch (e) {
      fail(e, resend);
    } finally {
      ifShown(() => setRequesting(false));
    }
  };
  const resend = () => {
    sendRequest().catch((e: unknown) => fail(e, resend));
  };

  const toggleAlerts = async (enabled: boolean) => {
    await notificationService.setAlertsEnabled(enabled);
    if (enabled) await alertScheduler.registerPeriodic();
    else await alertScheduler.cancel();
    ifShown(() => setAlertsEnabled(enabled));
  };

  const deleteAccount = async () => {
    setConfirmDelete(false);
    if (!shown.current || deleting.current) return;
    deleting.current = true;
    try {
      await dashboardService.deleteAccount();
      await authProvider.logout();
      ifShown(() => go('/home'));
    } catch (e) {
      fail(e, null);
    } finally {
      deleting.current = false;
    }
  };

  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await authProvider.logout();
    } catch (e) {
      // Sign-out clears the session on the device before it tells the server; a failure here is
      // the server's part, and the user is signed out on this device either way.
      console.log(`Sign-out failed: ${failureText(e)}`);
    } finally {
      signingOut.current = false;
    }
    ifShown(() => go('/login'));
  };

  if (!auth.isLoggedIn) {
    return (
      <View style={styles.page}>
        <AppBar title="Dashboard" />
        <EmptyState
          icon="lock_outline"
          title="Sign in required"
          message="Login or claim your profile to open the candidate dashboard."
          action={
            <Button mode="contained" style={styles.filled} onPress={() => go('/login')}>
              Login
            </Button>
          }
        />
      </View>
    );
  }
  if (loading) return <LoadingView message="Loading your dashboard…" />;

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
            onPress={() => signOut().catch((e: unknown) => fail(e, null))}
            accessibilityLabel="Sign out"
          />
        }
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[brandGreen]} />}
        keyboardShouldPersistTaps="handled"
      >
        {failure !== null ? <ErrorBanner message={failure.message} onRetry={failure.retry ?? undefined} /> : null}
        <Text variant="headlineSmall" style={weight('800')}>{`Hi ${profile?.fullName ?? 'there'}`}</Text>
        <Text style={styles.muted}>{profile?.email ?? auth.email ?? ''}</Text>
        <View style={styles.block}>
          <TailoredCvBanner onPress={() => push('/ai-cv')} />
        </View>
        <View style={[styles.block, componentLook.card, styles.alertsCard]}>
          <Icon name="notifications_active_outlined" size={24} color={brandGreen} />
          <View style={styles.alertsText}>
            <Text style={weight('700')}>Latest job notifications</Text>
            <Text style={styles.muted}>Get alerted when new openings are posted</Text>
          </View>
          <Switch
            value={alertsEnabled}
            // The switch stays where it was when a step fails; there is nothing more to say.
            onValueChange={(value) => toggleAlerts(value).catch(() => undefined)}
            color={brandGreen}
            accessibilityLabel="Latest job notifications"
          />
        </View>
        <View style={styles.section}>
          <SectionHeader title="Profile" subtitle="Keep this up to date for better matching." />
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
          <PrimaryCta label="Save profile" busy={saving} expanded onPress={resave} />
        </View>
        <View style={styles.section}>
          <SectionHeader title="Your CV" subtitle={cvSubtitle} />
        </View>
        <OutlinedAction
          icon={glyphOf('upload_file')}
          disabled={uploading}
          loading={uploading}
          onPress={() => uploadCv().catch((e: unknown) => fail(e, null))}
          style={styles.field}
        >
          Upload / replace CV
        </OutlinedAction>
        <Button
          mode="contained-tonal"
          icon={glyphOf('auto_awesome')}
          onPress={() => push('/ai-cv')}
          style={[styles.field, styles.filled]}
        >
          Request a tailored CV for a job
        </Button>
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
        <AppTextField
          label="Notes"
          value={notes}
          onChangeText={setNotes}
          multiline
          numberOfLines={3}
          style={[styles.field, styles.notes]}
        />
        <View style={styles.block}>
          <PrimaryCta label="Submit request" busy={requesting} expanded onPress={resend} />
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
          onPress={() => openExternalUrl(whatsAppChatLink()).catch(() => false)}
          left={() => (
            <View style={styles.rowIcon}>
              <Icon name="chat_outlined" size={24} color={mutedText} />
            </View>
          )}
          right={() => <Icon name="open_in_new" size={20} color={mutedText} />}
        />
        <Button mode="text" textColor={errorRed} onPress={() => setConfirmDelete(true)} style={styles.block}>
          Delete my account
        </Button>
      </ScrollView>
      <Portal>
        <Dialog visible={confirmDelete} onDismiss={() => setConfirmDelete(false)}>
          <Dialog.Title>Delete account?</Dialog.Title>
          <Dialog.Content>
            <Text>Type DELETE is required on the server. This cannot be undone.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmDelete(false)}>Cancel</Button>
            <Button
              mode="contained"
              buttonColor={errorRed}
              onPress={() => deleteAccount().catch((e: unknown) => fail(e, null))}
              style={styles.filled}
            >
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  list: { padding: 16, paddingBottom: 40 },
  muted: { marginTop: 4, color: mutedText },
  block: { marginTop: 16 },
  section: { marginTop: 28, marginBottom: 4 },
  field: { marginTop: 12 },
  notes: { minHeight: 100 },
  filled: { borderRadius: 12 },
  rowIcon: { justifyContent: 'center', paddingLeft: 8 },
  alertsCard: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  alertsText: { flex: 1, marginHorizontal: 12 },
});
