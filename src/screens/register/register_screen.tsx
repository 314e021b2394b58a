import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { useComplaintFocus } from '../../components/field_message';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { PrimaryCta } from '../../components/primary_cta';
import { ErrorBanner } from '../../components/status_views';
import { AppBar } from '../../components/themed';
import { useScrollToProblem } from '../../components/use_scroll_to_problem';
import { brandGreen, mint, mutedText, pageBackground, weight } from '../../config/theme';
import { CvFileChoice, RegistrationDone, StepFields } from './register_views';
import { stepFields, stepNames } from './registration_form';
import { useRegistration } from './use_registration';

/** The three-step wizard that puts a new candidate into the talent pool. */
export function RegisterScreen() {
  const wizard = useRegistration();
  const { step, fields, problems, error, phase } = wizard.state;
  // The focus, and the scroll, go to the first field to fix.
  const fieldRef = useComplaintFocus(problems[0] ?? null);
  // The form is longer than the screen: bring the field to fix, or the banner at the top, into view.
  const { scrollRef, placeField } = useScrollToProblem(problems[0]?.field ?? null, error !== null);
  // A new step starts at its top, not where the last one was left.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [step, scrollRef]);

  if (phase === 'done') {
    const way = wizard.state.signedIn ? 'open' : fields.password !== '' ? 'signIn' : 'claim';
    return <RegistrationDone dashboard={way} />;
  }

  return (
    <View style={styles.page}>
      <AppBar title="Create account" onBack={wizard.back} />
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
        <ScrollView ref={scrollRef} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {error !== null ? <ErrorBanner message={error} onDismiss={wizard.dismissError} /> : null}
          {wizard.restored && step === 0 ? (
            <Text style={styles.muted} role="status">
              Restored your unsaved registration
            </Text>
          ) : null}
          {step === 2 ? (
            <CvFileChoice
              fileName={wizard.state.cv?.name ?? null}
              problems={problems}
              onPick={wizard.pick}
              placeField={placeField}
            />
          ) : null}
          <StepFields
            entries={stepFields[step]}
            fields={fields}
            problems={problems}
            onType={wizard.type}
            fieldRef={fieldRef}
            placeField={placeField}
          />
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryCta
            label={step === 2 ? 'Submit registration' : 'Continue'}
            busy={wizard.busy}
            expanded
            onPress={wizard.next}
          />
        </View>
      </KeyboardSafeView>
      <ConfirmDialog
        visible={wizard.askingToLeave}
        title="Discard your registration?"
        body="What you typed will be lost."
        confirmLabel="Discard"
        cancelLabel="Keep editing"
        destructive
        onConfirm={wizard.discard}
        onCancel={wizard.keepEditing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  progress: { paddingHorizontal: 20, paddingTop: 12 },
  barBox: { height: 6 },
  bar: { height: 6, borderRadius: 8, backgroundColor: mint },
  stepName: { marginTop: 8, marginBottom: 4 },
  body: { flex: 1 },
  list: { padding: 20, paddingTop: 8 },
  muted: { color: mutedText },
  footer: { padding: 16, paddingTop: 8 },
});
