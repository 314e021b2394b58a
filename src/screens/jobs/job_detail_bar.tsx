import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BottomSheet } from '../../components/bottom_sheet';
import { glyphOf } from '../../components/icons';
import { FilledAction, OutlinedAction, TextAction } from '../../components/themed';
import { scaled } from '../../config/font_scale';
import { inkText, lineGrey, mutedText, weight, white } from '../../config/theme';
import type { Job } from '../../models/job';

// The sheet opens once the employer's page or the mail app has been opened: only the person
// knows whether the application went out, so the page asks before recording it.
const sheetTitle = 'Did you send your application?';

/** The page's bottom bar: the tailored CV and applying, with what applying cannot do here. */
export function JobActionBar({
  canApply,
  onTailoredCv,
  onApply,
}: {
  canApply: boolean;
  onTailoredCv: () => void;
  onApply: () => void;
}) {
  return (
    <>
      <View style={styles.bottomBar}>
        <View style={styles.bottomButton}>
          {/* Compact, so that both labels fit side by side on a 360 dp screen. */}
          <OutlinedAction icon={glyphOf('auto_awesome')} onPress={onTailoredCv} compact>
            Tailored CV
          </OutlinedAction>
        </View>
        <View style={styles.bottomButton}>
          <FilledAction
            icon={glyphOf('open_in_new')}
            disabled={!canApply}
            onPress={onApply}
            contentStyle={styles.filledContent}
          >
            Apply
          </FilledAction>
        </View>
      </View>
      <View style={styles.bottomNotes}>
        {!canApply ? <Text style={[styles.noLink, weight('700')]}>No application link for this job</Text> : null}
        <Text style={styles.neverPay}>Talvora never asks you to pay to apply for a job.</Text>
      </View>
    </>
  );
}

/** Asked once the application's page or mail is open: mark the job as applied, or not yet. */
export function AppliedSheet({
  visible,
  method,
  onApplied,
  onDismiss,
}: {
  visible: boolean;
  method: Job['applicationMethod'];
  onApplied: () => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title={sheetTitle}>
      <Text variant="titleLarge" style={weight('800')} accessibilityRole="header">
        {sheetTitle}
      </Text>
      <Text style={styles.sheetText}>
        {method === 'email'
          ? 'Your mail app has the application ready. Mark the job as applied once you have sent it, to keep track of it under Saved.'
          : "The employer's page is open. Mark the job as applied once you have sent your application, to keep track of it under Saved."}
      </Text>
      <FilledAction onPress={onApplied}>Yes, mark as applied</FilledAction>
      <TextAction onPress={onDismiss} style={styles.later}>
        Not yet
      </TextAction>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: lineGrey,
  },
  bottomButton: { flex: 1 },
  bottomNotes: { backgroundColor: white, paddingHorizontal: 16, paddingBottom: 10, gap: 2 },
  noLink: { fontSize: scaled(12), color: inkText, textAlign: 'center' },
  neverPay: { fontSize: scaled(12), color: mutedText, textAlign: 'center' },
  filledContent: { paddingVertical: 4 },
  sheetText: { marginTop: 8, marginBottom: 20, color: mutedText, lineHeight: scaled(14 * 1.4) },
  later: { marginTop: 8 },
});
