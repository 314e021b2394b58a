import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, List, Portal, Switch, Text } from 'react-native-paper';
import { useAuth, useContainer } from '../../container';
import { brandGreen, componentLook, errorRed, inkText, mutedText, pageBackground, weight } from '../../config/theme';
import { editableProfileFields, type DashboardData, type EditableField } from '../../models/profile';
import { go, push } from '../../navigation';
import { failureText } from '../../services/failure_text';
import { pickCvFile } from '../../utils/file_pick';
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
const emptyInputs = (): Inputs => Object.fromEntries(editableProfileFields.map(([field]) => [field, ''])) as Inputs;

/** The signed-in candidate's profile, CV, service requests, alerts switch and account. */
export function DashboardScreen() {
  const auth = useAuth();
  const { dashboardService, authProvider, notificationService, alertScheduler } = useContainer();
  const [data, setData] = useState<DashboardData | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [alertsEnabled, setAlertsEnabled] = useState(true);
  const [inputs, setInputs] = useState<Inputs>(emptyInputs);
  const [notes, setNotes] = useState('');
  const [requestType, setRequestType] = useState('cv_rewrite');
  const [confirmDelete, setConfirmDelete] = useState(false);
  const { showSnack, snackBar } = useSnackBar();
  const { shown, ifShown } = useStillShown();
  const latestData = useRef(data);
  latestData.current = data;

  const load = async () => {
    setLoading(true);
    setError(null);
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
      ifShown(() => {
        setError(failureText(e));
        setLoading(false);
      });
    }
  };

  useEffect(() => {
    void (async () => {
      const enabled = await notificationService.areAlertsEnabled().catch(() => true);
      ifShown(() => setAlertsEnabled(enabled));
      await load();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const save = async () => {
    const current = latestData.current;
    setBusy(true);
    try {
      if (!current) throw new Error(dashboardMessages.notLoaded);
      const saved = await dashboardService.updateProfile(current.profile.copyWith(inputs));
      ifShown(() => {
        setData({ profile: saved, cv: latestData.current?.cv ?? current.cv });
        setBusy(false);
        showSnack('Profile saved');
      });
    } catch (e) {
      ifShown(() => {
        setError(failureText(e));
        setBusy(false);
      });
    }
  };

  const uploadCv = async () => {
    let picked;
    try {
      picked = await pickCvFile({ extensions: ['pdf', 'doc', 'docx'] });
    } catch (e) {
      setError(failureText(e));
      return;
    }
    if (!picked) return;
    setBusy(true);
    try {
      const cv = await dashboardService.uploadCv(picked.bytes, picked.name);
      if (!shown.current) return;
      const current = latestData.current;
      if (!current) throw new Error(dashboardMessages.notLoaded);
      setData({ profile: current.profile, cv });
      setBusy(false);
    } catch (e) {
      ifShown(() => {
        setError(failureText(e));
        setBusy(false);
      });
    }
  };

  const sendRequest = async () => {
    const note = notes.trim();
    if (note === '') {
      setError(dashboardMessages.emptyNote);
      return;
    }
    setBusy(true);
    try {
      await dashboardService.submitServiceRequest(requestType, note);
      ifShown(() => {
        setNotes('');
        setBusy(false);
        showSnack('Request submitted');
      });
    } catch (e) {
      ifShown(() => {
        setError(failureText(e));
        setBusy(false);
      });
    }
  };

  const toggleAlerts = async (enabled: boolean) => {
    await notificationService.setAlertsEnabled(enabled);
    if (enabled) await alertScheduler.registerPeriodic();
    else await alertScheduler.cancel();
    ifShown(() => setAlertsEnabled(enabled));
  };

  const deleteAccount = async () => {
    setConfirmDelete(false);
    if (!shown.current) return;
    try {
      await dashboardService.deleteAccount();
      await authProvider.logout();
      ifShown(() => go('/home'));
    } catch (e) {
      ifShown(() => setError(failureText(e)));
    }
  };

  const signOut = async () => {
    await authProvider.logout();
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
            onPress={() => void signOut()}
            accessibilityLabel="Sign out"
          />
        }
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} colors={[brandGreen]} />}
        keyboardShouldPersistTaps="handled"
      >
        {error !== null ? <ErrorBanner message={error} onRetry={() => void load()} /> : null}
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
            onValueChange={(value) => void toggleAlerts(value)}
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
          <PrimaryCta label="Save profile" busy={busy} expanded onPress={() => void save()} />
        </View>
        <View style={styles.section}>
          <SectionHeader title="Your CV" subtitle={cvSubtitle} />
        </View>
        <OutlinedAction
          icon={glyphOf('upload_file')}
          disabled={busy}
          onPress={() => void uploadCv()}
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
          <PrimaryCta label="Submit request" busy={busy} expanded onPress={() => void sendRequest()} />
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
          onPress={() => void openExternalUrl(whatsAppChatLink())}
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
            <Button mode="contained" buttonColor={errorRed} onPress={() => void deleteAccount()} style={styles.filled}>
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
