import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';
import { brandGreen, mint, mutedText, pageBackground, weight } from '../../config/theme';
import { go } from '../../navigation';
import {
  useCheckCandidate,
  useSubmitRegistrationCv,
  useSubmitRegistrationForm,
} from '../../queries/registration_queries';
import { ApiException, failureMessage, isLenientFailure } from '../../services/api_client';
import { failureText } from '../../services/failure_text';
import { pickCvFile, type PickedCv } from '../../utils/file_pick';
import { ErrorBanner } from '../../widgets/status_views';
import { PrimaryCta } from '../../widgets/primary_cta';
import { Icon, glyphOf } from '../../widgets/icons';
import { AppBar, AppTextField, OutlinedAction } from '../../widgets/themed';
import {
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
  type Fields,
} from './registration_form';
import { useBackGuard } from './back_guard';

/** The three-step wizard that puts a new candidate into the talent pool. */
export function RegisterScreen() {
  const check = useCheckCandidate();
  const form = useSubmitRegistrationForm();
  const cv = useSubmitRegistrationCv();
  const busy = check.isPending || form.isPending || cv.isPending;
  const [step, setStep] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [pickedCv, setPickedCv] = useState<PickedCv | null>(null);
  const [fields, setFields] = useState<Fields>(initialFields);
  // Once the form is accepted, a retry must send only the CV: the form again would be refused
  // as a duplicate e-mail, and the CV could never be delivered.
  const formAccepted = useRef(false);
  const [leaving, setLeaving] = useState<(() => void) | null>(null);

  // Every way back (the arrow, Android's back, the browser's) steps back through the wizard, and
  // from the first step asks before throwing away what was typed.
  useBackGuard(!done && (step > 0 || hasTypedInput(fields) || pickedCv !== null), (leave) => {
    if (step > 0) setStep(step - 1);
    else setLeaving(() => leave);
  });

  const setField = (key: FieldKey, value: string) => setFields((f) => ({ ...f, [key]: value }));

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
            const message = duplicate.message;
            setError(message === undefined || message === null ? registrationMessages.similarProfile : String(message));
          } else setStep(1);
        },
        onError: (e) => setError(failureText(e)),
      },
    );
  };

  const submit = async () => {
    if (!pickedCv && fields.cvTypedText.trim() === '') {
      setError(registrationMessages.noCv);
      return;
    }
    if (busy) return;
    setError(null);
    try {
      if (!formAccepted.current) {
        const answer = await form.mutateAsync(registrationBody(fields));
        if (answer.success !== true) {
          const message = answer.message;
          throw new Error(message === undefined || message === null ? registrationMessages.failed : String(message));
        }
        formAccepted.current = true;
      }
      const cvAnswer = await cv.mutateAsync({
        email: fields.email,
        bytes: pickedCv?.bytes ?? null,
        fileName: pickedCv?.name ?? null,
        typedText: fields.cvTypedText,
      });
      // The candidate is in the pool only once the CV is: a refused CV keeps the wizard here.
      if (isLenientFailure(cvAnswer)) throw new ApiException(failureMessage(cvAnswer, registrationMessages.cvFailed));
      setDone(true);
    } catch (e) {
      setError(failureText(e));
    }
  };

  const next = async () => {
    setError(null);
    if (step === 0) {
      const problem = validatePersonal(fields);
      if (problem) setError(problem);
      else checkAndContinue();
    } else if (step === 1) {
      const problem = validateGoals(fields);
      if (problem) setError(problem);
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
      } else {
        setError(registrationMessages.cvTooLarge);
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

  if (done) return <RegistrationDone signInReady={fields.password !== ''} />;

  return (
    <View style={styles.page}>
      <AppBar title="Create account" onBack={back} />
      <View style={styles.progress}>
        <ProgressBar progress={(step + 1) / 3} color={brandGreen} style={styles.bar} />
        <Text style={[styles.stepName, weight('700')]}>{stepNames[step]}</Text>
      </View>
      {error !== null ? (
        <View style={styles.banner}>
          <ErrorBanner message={error} />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {step === 2 ? (
          <>
            <Text style={styles.muted}>
              Upload your current CV or paste the text. You can always request a tailored CV later for each job.
            </Text>
            <OutlinedAction
              icon={glyphOf('upload_file')}
              onPress={() => {
                pick().catch((e: unknown) => setError(failureText(e)));
              }}
              style={styles.gap}
            >
              {pickedCv?.name ?? 'Upload CV (PDF, DOC, DOCX, TXT)'}
            </OutlinedAction>
          </>
        ) : null}
        {stepFields[step].map((field) => (
          <View key={field.key}>
            {field.key === 'password' ? (
              <Text style={[styles.gap, weight('700')]}>Optional password (recommended for the app dashboard)</Text>
            ) : null}
            <AppTextField
              label={field.label}
              value={fields[field.key]}
              onChangeText={(value) => setField(field.key, value)}
              secureTextEntry={field.kind === 'secret'}
              keyboardType={field.kind === 'email' ? 'email-address' : 'default'}
              autoCapitalize={field.kind === 'email' || field.kind === 'secret' ? 'none' : 'sentences'}
              autoComplete="off"
              multiline={field.kind === 'multiline'}
              numberOfLines={field.lines}
              style={[styles.gap, field.lines ? { minHeight: 24 * field.lines + 32 } : null]}
              contentStyle={field.lines === 10 ? styles.topAligned : undefined}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryCta
          label={step === 2 ? 'Submit registration' : 'Continue'}
          busy={busy}
          expanded
          onPress={() => {
            next().catch((e: unknown) => setError(failureText(e)));
          }}
        />
      </View>
      <Portal>
        <Dialog visible={leaving !== null} onDismiss={() => setLeaving(null)}>
          <Dialog.Title>Discard your registration?</Dialog.Title>
          <Dialog.Content>
            <Text>What you typed will be lost.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setLeaving(null)}>Keep editing</Button>
            <Button
              mode="contained"
              style={styles.rounded}
              onPress={() => {
                const leave = leaving;
                setLeaving(null);
                leave?.();
              }}
            >
              Discard
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function RegistrationDone({ signInReady }: { signInReady: boolean }) {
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
          {signInReady ? (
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
  page: { flex: 1, backgroundColor: pageBackground },
  progress: { paddingHorizontal: 20, paddingTop: 12 },
  bar: { height: 6, borderRadius: 8, backgroundColor: mint },
  stepName: { marginTop: 8 },
  banner: { paddingHorizontal: 20, paddingTop: 12 },
  list: { padding: 20, paddingTop: 8 },
  muted: { color: mutedText },
  centered: { textAlign: 'center' },
  gap: { marginTop: 12 },
  topAligned: { textAlignVertical: 'top' },
  footer: { padding: 16, paddingTop: 8 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  doneButtons: { alignSelf: 'stretch', marginTop: 24 },
  rounded: { borderRadius: 12 },
});
