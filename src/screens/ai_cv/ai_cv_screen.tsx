/*
 * Lays out the tailored-CV order as one page: app bar, target job, error banner, the body for the
 * current phase and the question asked before leaving. The order's state and actions come from one
 * hook, whose result is handed whole to the body, so nothing about the order is stored here. The
 * only state of the screen's own is a departure that waits for the user's answer.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { glyphOf } from '../../components/icons';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { useLeaveGuard } from '../../components/leave_guard';
import { ErrorBanner } from '../../components/status_views';
import { AppBar } from '../../components/themed';
import { brandGreenDark, inkText, mintWash, pageBackground, weight } from '../../config/theme';
import { go, push } from '../../navigation';
import { AiCvBody } from './ai_cv_body';
import { leaveNeedsAsking } from './ai_cv_flow';
import { messages } from './ai_cv_rules';
import { useCvOrder } from './use_cv_order';

/**
 * The target band depends on `jobTitle` alone: without a title, `employer` is not shown in it
 * either.
 */
export interface AiCvScreenProps {
  jobId?: string;
  jobTitle?: string;
  employer?: string;
  /** A kept order to reopen where it stopped (from "My tailored CVs"). */
  orderId?: string;
}

/** The tailored-CV order, from set-up through interview, preview and payment to the downloads. */
export function AiCvScreen({ jobId, jobTitle, employer, orderId }: AiCvScreenProps) {
  const flow = useCvOrder({ jobId, jobTitle, employer, orderId });
  // An error with a retry gets only Retry in the banner, and one without gets only Dismiss.
  const { state } = flow;
  // The departure that was held back; null keeps the dialog closed.
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  // React calls a function passed to a state setter, so the departure is wrapped in another one.
  // Passing `leave` itself would leave the page at once, without asking.
  useLeaveGuard(leaveNeedsAsking(state), (leave) => setLeaving(() => leave));
  // A screen opened directly may have nothing behind it, and then the job list takes its place.
  const close = () => (router.canGoBack() ? router.back() : go('/jobs'));

  return (
    <View style={styles.page}>
      <AppBar
        title="Tailored CV"
        onClose={close}
        actions={
          <Appbar.Action
            icon={glyphOf('description_outlined')}
            color={inkText}
            onPress={() => push('/tailored-cvs')}
            accessibilityLabel="My tailored CVs"
            style={styles.barAction}
          />
        }
      />
      {jobTitle !== undefined ? (
        <View style={styles.band}>
          <Text testID="target-job" style={[styles.bandText, weight('700')]}>
            {`Targeting: ${jobTitle}${employer !== undefined ? ` · ${employer}` : ''}`}
          </Text>
        </View>
      ) : null}
      {state.error !== null ? (
        <View style={styles.banner}>
          {/* Retry only where it repeats a call; a failed verification has "Check payment again" below. */}
          <ErrorBanner
            message={state.error}
            onRetry={state.retry !== null ? flow.retry : undefined}
            onDismiss={state.retry === null ? flow.dismissError : undefined}
          />
        </View>
      ) : null}
      <KeyboardSafeView style={styles.body}>
        <AiCvBody flow={flow} />
      </KeyboardSafeView>
      {flow.snackBar}
      <ConfirmDialog
        visible={leaving !== null}
        body={messages.leave}
        cancelLabel="Stay"
        confirmLabel="Leave"
        onCancel={() => setLeaving(null)}
        onConfirm={() => {
          // The dialog is closed before the departure runs, so it does not stay up if the page
          // remains mounted.
          const leave = leaving;
          setLeaving(null);
          leave?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  band: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: mintWash },
  bandText: { color: brandGreenDark },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  body: { flex: 1 },
  // Paper draws app-bar buttons 40 across; a finger needs 48.
  barAction: { width: 48, height: 48, margin: 0 },
});
