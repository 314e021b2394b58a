/*
 * Draws the report flow of a job as a bottom sheet whose content follows `step.kind`. The flow
 * object owns the step, the note and the error; each button only calls one of its methods, and the
 * next state decides what is drawn. `reportOutcomeText` does part of the choosing: a non-empty
 * text shows the outcome view, an empty one leaves the sign-in follow-up or the form with the
 * reasons.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BottomSheet } from '../../components/bottom_sheet';
import { PrimaryCta } from '../../components/primary_cta';
import { ErrorBanner } from '../../components/status_views';
import { AppTextField, OutlinedAction, TextAction } from '../../components/themed';
import { scaled } from '../../config/font_scale';
import { inkText, mutedText, weight } from '../../config/theme';
import { reportReasons, type JobReportFlow } from './use_job_report';

/**
 * Used twice, as the sheet's own title and as the heading drawn inside it, so the two cannot drift
 * apart.
 */
const title = 'Report this job';

/** The words after a report, saying what happens next. */
export function reportOutcomeText(step: JobReportFlow['state']['step'], employerName: string): string {
  switch (step.kind) {
    case 'posted':
      return `Thank you. Your report is now a review of ${employerName}, marked "Charged fee", so other job seekers see the warning on its jobs.`;
    case 'hidden':
      return 'Thank you. This job is hidden from your lists on this phone. Nothing is sent to the employer.';
    // Nothing is posted yet at this step. After signing in, the `resuming` view quotes the kept
    // note and asks once more before it posts.
    case 'needsSignIn':
      return 'Sign in to post your report as a review of the employer, so others are warned. We keep your note until you are back.';
    // `closed`, `posting` and `resuming` end here. The empty string is a signal, not just a
    // missing text: it makes the sheet skip its outcome view. A new step kind without a case of
    // its own would therefore show the reason form.
    default:
      return '';
  }
}

/** The report sheet of a job page: a note, then one tap on a reason sends it. */
export function JobReportSheet({ flow, employerName }: { flow: JobReportFlow; employerName: string }) {
  const { state } = flow;
  const { step } = state;
  const outcome = reportOutcomeText(step, employerName);
  // The error banner sits above the branches, so it can appear with any of the three views. While
  // posting, the form stays up with all reasons disabled, which stops a second tap from sending
  // twice; only the "money" button spins, as that reason is the one that posts a review. A note of
  // blanks alone is not quoted in the resuming view.
  return (
    <BottomSheet visible={step.kind !== 'closed'} onDismiss={flow.close} title={title}>
      <Text variant="titleLarge" style={weight('800')} accessibilityRole="header">
        {title}
      </Text>
      {state.error !== null ? <ErrorBanner message={state.error} /> : null}
      {outcome !== '' ? (
        <View style={styles.outcome}>
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {outcome}
          </Text>
          {step.kind === 'needsSignIn' ? (
            <PrimaryCta label="Sign in" busy={false} expanded onPress={flow.signIn} />
          ) : null}
          {step.kind === 'hidden' ? <OutlinedAction onPress={flow.undo}>Undo</OutlinedAction> : null}
          <TextAction onPress={flow.close}>{step.kind === 'needsSignIn' ? 'Not now' : 'Done'}</TextAction>
        </View>
      ) : step.kind === 'resuming' ? (
        <View style={styles.outcome}>
          <Text style={styles.text}>
            {`You are signed in. Post your report as a review of ${employerName}, marked "Charged fee"?`}
          </Text>
          {state.note.trim() !== '' ? <Text style={styles.quote}>{`"${state.note.trim()}"`}</Text> : null}
          <PrimaryCta label="Post report" busy={false} expanded onPress={flow.post} />
          <TextAction onPress={flow.close}>Not now</TextAction>
        </View>
      ) : (
        <View style={styles.choose}>
          <Text style={styles.muted}>
            What is wrong with it? &quot;Asks for money&quot; warns everyone through a review; the others hide the job
            on this phone.
          </Text>
          <AppTextField
            label="Note (optional)"
            value={state.note}
            onChangeText={flow.setNote}
            multiline
            numberOfLines={3}
            maxLength={1000}
          />
          {reportReasons.map(({ reason, label }) => (
            <OutlinedAction
              key={reason}
              onPress={() => flow.choose(reason)}
              disabled={step.kind === 'posting'}
              loading={step.kind === 'posting' && reason === 'money'}
            >
              {label}
            </OutlinedAction>
          ))}
          <TextAction onPress={flow.close}>Cancel</TextAction>
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  choose: { gap: 10, marginTop: 8 },
  outcome: { gap: 12, marginTop: 8 },
  text: { color: inkText, lineHeight: scaled(20) },
  muted: { color: mutedText, lineHeight: scaled(20) },
  quote: { color: mutedText, fontStyle: 'italic', lineHeight: scaled(20) },
});
