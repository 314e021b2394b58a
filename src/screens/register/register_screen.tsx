import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, ProgressBar, Text } from 'react-native-paper';
import { useContainer } from '../../container_context';
import { brandGreen, mint, mutedText, pageBackground, weight, white } from '../../config/theme';
import { go } from '../../navigation';
import {
  useCheckCandidate,
  useSubmitRegistrationCv,
  useSubmitRegistrationForm,
} from '../../queries/registration_queries';
import { failureMessage, requireStrict } from '../../services/api_client';
import { failureText } from '../../services/failure_text';
import { pickCvFile, type PickedCv } from '../../platform/file_pick';
import { ErrorBanner } from '../../components/status_views';
import { PrimaryCta } from '../../components/primary_cta';
import { Icon, glyphOf } from '../../components/icons';
import { FieldMessage, invalidProps, useComplaintFocus } from '../../components/field_message';
import { AppBar, AppTextField, FilledAction, OutlinedAction, TextAction } from '../../components/themed';
import { noTextTyped, useKeptDraft } from '../../queries/use_kept_draft';
import {
  draftOf,
  fieldsFromDraft,
  hasTypedInput,
  initialFields,
  maxCvBytes,
  registrationBody,
  registrationMessages,
  stepFields,
  stepNames,
  validateGoals,
  validatePersonal,
  type FieldKey,
  type FieldProblem,
  type Fields,
} from './registration_form';
import { useLeaveGuard } from '../../components/leave_guard';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';

/** The three-step wizard that puts a new candidate into the talent pool. */
export function RegisterScreen() {
  const check = useCheckCandidate();
  const form = useSubmitRegistrationForm();
  const cv = useSubmitRegistrationCv();
  const busy = check.isPending || form.isPending || cv.isPending;
  const [step, setStep] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // Whether the new candidate was signed in with the password just chosen.
  const [signedIn, setSignedIn] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const { authProvider } = useContainer();
  // What is wrong with a field as typed, under that field; the server's refusals stay in the banner.
  const [problem, setProblem] = useState<FieldProblem | null>(null);
  const fieldRef = useComplaintFocus(problem);
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef(new Map<FieldProblem['field'], number>());
  const [pickedCv, setPickedCv] = useState<PickedCv | null>(null);
  const [fields, setFields] = useState<Fields>(initialFields);
  // Once the form is accepted, a retry must send only the CV: the form again would be refused
  // as a duplicate e-mail, and the CV could never be delivered.
  const formAccepted = useRef(false);
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  // What is typed is kept on the phone (never the passwords), and put back after a reload or restart.
  const draft = useKeptDraft({
    form: 'registration',
    account: null,
    value: draftOf(fields),
    isBlank: noTextTyped,
    restore: (kept) => setFields((f) => ({ ...f, ...fieldsFromDraft(kept) })),
    enabled: !done,
  });

  // Every way back (the arrow, Android's back, the browser's) steps back through the wizard, and
  // from the first step asks before throwing away what was typed.
  useLeaveGuard(!done && (step > 0 || hasTypedInput(fields) || pickedCv !== null), (leave) => {
    if (step > 0) setStep(step - 1);
    else setLeaving(() => leave);
  });

  const setField = (key: FieldKey, value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
    if (problem?.field === key) setProblem(null);
  };

  // The form is longer than the screen: bring the field to fix, or the banner at the top, into view.
  useEffect(() => {
    if (problem) scroll.current?.scrollTo({ y: Math.max(0, (offsets.current.get(problem.field) ?? 0) - 24) });
  }, [problem]);
  useEffect(() => {
    if (error !== null) scroll.current?.scrollTo({ y: 0 });
  }, [error]);
  // A new step starts at its top, not where the last one was left.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  const checkAndContinue = () => {
    check.mutate(
      {
        contactLines: fields.contactLines,
        email: fields.email,
        fullName: fields.fullName,
        relativeContact: fields.relativeContact,
      },
      {
        onSuccess: ({ emailTaken, duplicate }) => {
          if (emailTaken) setError(registrationMessages.emailTaken);
          else if (duplicate?.isDuplicate === true) {
            setError(failureMessage(duplicate, registrationMessages.similarProfile));
          } else setStep(1);
        },
        onError: (e) => setError(failureText(e)),
      },
    );
  };

  // With a password the candidate has an account already: sign in with it rather than sending them
  // to type it again. A refusal leaves them on the success view with the way to the sign-in page.
  const signInAfterwards = async () => {
    if (fields.password === '') return;
    setSigningIn(true);
    try {
      setSignedIn(await authProvider.login(fields.email, fields.password));
    } catch {
      setSignedIn(false);
    } finally {
      setSigningIn(false);
    }
  };

  const submit = async () => {
    if (!pickedCv && fields.cvTypedText.trim() === '') {
      setProblem({ field: 'cvTypedText', message: registrationMessages.noCv });
      return;
    }
    if (busy || signingIn) return;
    setError(null);
    try {
      if (!formAccepted.current) {
        const sent = form.mutateAsync(registrationBody(fields));
        // A second tap while the form is on its way is refused.
        if (sent === null) return;
        requireStrict(await sent, registrationMessages.failed);
        formAccepted.current = true;
      }
      // The candidate is in the pool only once the CV is: a refused CV keeps the wizard here.
      const cvSent = cv.mutateAsync({
        email: fields.email,
        bytes: pickedCv?.bytes ?? null,
        fileName: pickedCv?.name ?? null,
        typedText: fields.cvTypedText,
      });
      if (cvSent === null) return;
      await cvSent;
      await signInAfterwards();
      setDone(true);
      draft.clear();
    } catch (e) {
      setError(failureText(e));
    }
  };

  const next = async () => {
    setError(null);
    setProblem(null);
    if (step === 0) {
      const found = validatePersonal(fields);
      if (found) setProblem(found);
      else checkAndContinue();
    } else if (step === 1) {
      const found = validateGoals(fields);
      if (found) setProblem(found);
      else setStep(2);
    } else {
      await submit();
    }
  };

  const pick = async () => {
    try {
      const file = await pickCvFile();
      if (!file) return;
      if (file.size <= maxCvBytes) {
        setPickedCv(file);
        setError(null);
        if (problem?.field === 'cvFile' || problem?.field === 'cvTypedText') setProblem(null);
      } else {
        setProblem({ field: 'cvFile', message: registrationMessages.cvTooLarge });
      }
    } catch (e) {
      setError(failureText(e));
    }
  };

  const back = () => {
    if (step > 0) setStep(step - 1);
    else if (router.canGoBack()) router.back();
    else go('/home');
  };

  if (done) return <RegistrationDone signInReady={fields.password !== ''} signedIn={signedIn} />;

  const remember = (field: FieldProblem['field']) => (y: number) => offsets.current.set(field, y);

  return (
    <View style={styles.page}>
      <AppBar title="Create account" onBack={back} />
      <View style={styles.progress}>
        {/* Paper's bar takes its parent's full height on the web: a box of its own keeps it from
            spreading under the step's name. */}
        <View style={styles.barBox}>
          <ProgressBar
            progress={(step + 1) / 3}
            color={brandGreen}
            style={styles.bar}
            accessibilityLabel={`Step ${step + 1} of 3`}
          />
        </View>
        <Text role="heading" style={[styles.stepName, weight('700')]}>
          {stepNames[step]}
        </Text>
      </View>
      <KeyboardSafeView style={styles.body}>
        <ScrollView ref={scroll} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {error !== null ? <ErrorBanner message={error} onDismiss={() => setError(null)} /> : null}
          {draft.restored && step === 0 ? (
            <Text style={styles.muted} role="status">
              Restored your unsaved registration
            </Text>
          ) : null}
          {step === 2 ? (
            <>
              <Text style={styles.muted}>
                Upload your current CV or paste the text. You can always request a tailored CV later for each job.
              </Text>
              <View onLayout={(e) => remember('cvFile')(e.nativeEvent.layout.y)}>
                <OutlinedAction
                  icon={glyphOf('upload_file')}
                  onPress={() => {
                    pick().catch((e: unknown) => setError(failureText(e)));
                  }}
                  style={styles.gap}
                  aria-describedby={problem?.field === 'cvFile' ? 'cvFile-error' : undefined}
                >
                  {pickedCv?.name ?? 'Upload CV (PDF, DOC, DOCX, TXT)'}
                </OutlinedAction>
                <FieldMessage complaint={problem} field="cvFile" />
              </View>
            </>
          ) : null}
          {stepFields[step].map((field) => (
            <View key={field.key} onLayout={(e) => remember(field.key)(e.nativeEvent.layout.y)}>
              {field.key === 'password' ? (
                <Text style={[styles.gap, weight('700')]}>Optional password (recommended for the app dashboard)</Text>
              ) : null}
              <AppTextField
                ref={fieldRef(field.key)}
                label={field.label}
                value={fields[field.key]}
                onChangeText={(value) => setField(field.key, value)}
                secureTextEntry={field.kind === 'secret'}
                keyboardType={
                  field.kind === 'email' ? 'email-address' : field.autofill === 'tel' ? 'phone-pad' : 'default'
                }
                autoCapitalize={field.kind === 'email' || field.kind === 'secret' ? 'none' : 'sentences'}
                autoComplete={field.autofill ?? 'off'}
                multiline={field.kind === 'multiline'}
                numberOfLines={field.lines}
                style={[styles.gap, field.lines ? { minHeight: 24 * field.lines + 32 } : null]}
                contentStyle={field.lines === 10 ? styles.topAligned : undefined}
                {...invalidProps(problem, field.key)}
              />
              <FieldMessage complaint={problem} field={field.key} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryCta
            label={step === 2 ? 'Submit registration' : 'Continue'}
            busy={busy || signingIn}
            expanded
            onPress={() => {
              next().catch((e: unknown) => setError(failureText(e)));
            }}
          />
        </View>
      </KeyboardSafeView>
      <Portal>
        <Dialog visible={leaving !== null} onDismiss={() => setLeaving(null)} style={styles.dialog}>
          <Dialog.Title>Discard your registration?</Dialog.Title>
          <Dialog.Content>
            <Text>What you typed will be lost.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <TextAction onPress={() => setLeaving(null)}>Keep editing</TextAction>
            <FilledAction
              onPress={() => {
                const leave = leaving;
                setLeaving(null);
                draft.clear();
                leave?.();
              }}
            >
              Discard
            </FilledAction>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function RegistrationDone({ signInReady, signedIn }: { signInReady: boolean; signedIn: boolean }) {
  return (
    <View style={styles.page}>
      <AppBar title="Welcome" />
      <View style={styles.done}>
        <Icon name="check_circle" size={72} color={brandGreen} />
        <Text variant="headlineSmall" style={[styles.centered, styles.gap, weight('800')]}>
          You are in the talent pool
        </Text>
        <Text style={[styles.muted, styles.centered, styles.gap]}>
          Browse openings next. For each job you apply to, request a tailored CV so your application stands out.
        </Text>
        <View style={styles.doneButtons}>
          <PrimaryCta label="Browse jobs" busy={false} expanded onPress={() => go('/jobs')} />
          {signedIn ? (
            <OutlinedAction style={styles.gap} onPress={() => go('/dashboard')}>
              Open my dashboard
            </OutlinedAction>
          ) : signInReady ? (
            <OutlinedAction style={styles.gap} onPress={() => go('/login')}>
              Sign in to dashboard
            </OutlinedAction>
          ) : (
            <OutlinedAction style={styles.gap} onPress={() => go('/login?tab=1')}>
              Claim profile to unlock dashboard
            </OutlinedAction>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper tints a dialog green-grey, on which the dark-green buttons fall short of 4.5:1.
  dialog: { backgroundColor: white },
  page: { flex: 1, backgroundColor: pageBackground },
  progress: { paddingHorizontal: 20, paddingTop: 12 },
  barBox: { height: 6 },
  bar: { height: 6, borderRadius: 8, backgroundColor: mint },
  stepName: { marginTop: 8, marginBottom: 4 },
  body: { flex: 1 },
  list: { padding: 20, paddingTop: 8 },
  muted: { color: mutedText },
  centered: { textAlign: 'center' },
  gap: { marginTop: 12 },
  topAligned: { textAlignVertical: 'top' },
  footer: { padding: 16, paddingTop: 8 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  doneButtons: { alignSelf: 'stretch', marginTop: 24 },
});
