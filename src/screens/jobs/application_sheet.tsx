/*
 * Shows one tracked application and changes it piece by piece: each control calls its own store
 * method at once, with no joint save at the end. Those calls go through `run`, which clears the
 * last error, waits for the store, and then either carries on or shows the failure. Status,
 * history and follow-up are drawn straight from `entry`, so a change appears once the parent
 * passes an updated one. Only the note being typed and the error text are kept in the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BottomSheet } from '../../components/bottom_sheet';
import { ErrorBanner } from '../../components/status_views';
import { AppTextField, OutlinedAction, TextAction } from '../../components/themed';
import { scaled } from '../../config/font_scale';
import { inkText, mutedText, weight } from '../../config/theme';
import { applicationStatuses, dayLabel, followUpTime, statusLabel } from '../../models/application';
import { failureText } from '../../services/failure_text';
import type { SavedJob, SavedJobsStore } from '../../services/saved_jobs_store';
import { ChoiceChip } from './choice_chip';

/** The follow-up dates offered: a few days, a week, two weeks after today. */
const followUpChoices = [
  { label: 'In 3 days', days: 3 },
  { label: 'In a week', days: 7 },
  { label: 'In 2 weeks', days: 14 },
];

/** One application's status, dates, note and follow-up, changed in place. */
export function ApplicationSheet({
  entry,
  savedJobs,
  onDismiss,
  now = Date.now,
}: {
  /**
   * Doubles as the visibility switch: null closes the sheet and removes the form.
   */
  entry: SavedJob | null;
  savedJobs: SavedJobsStore;
  onDismiss: () => void;
  now?: () => number;
}) {
  // The key is the job's id, so another job gets a fresh form with its own note. An updated entry
  // for the same job keeps the form mounted, and with it the text being typed.
  return (
    <BottomSheet visible={entry !== null} onDismiss={onDismiss} title="Your application">
      {entry !== null ? (
        <ApplicationForm key={entry.job.id} entry={entry} savedJobs={savedJobs} onDone={onDismiss} now={now} />
      ) : null}
    </BottomSheet>
  );
}

function ApplicationForm({
  entry,
  savedJobs,
  onDone,
  now,
}: {
  entry: SavedJob;
  savedJobs: SavedJobsStore;
  onDone: () => void;
  now: () => number;
}) {
  // Read from the entry only at mount; a status change that brings in a new `entry` does not
  // replace an unfinished note.
  const [note, setNote] = useState(entry.note);
  const [error, setError] = useState<string | null>(null);
  // A change that fails says why here; the sheet stays open so nothing typed is lost.
  const run = (change: Promise<void>, then?: () => void) => {
    // Cleared before the outcome is known, so the banner shown belongs to the latest change that
    // failed.
    setError(null);
    // `then` runs only after the store has succeeded, which is what keeps the sheet open on a
    // failure. An error thrown by `then` itself does not reach the banner, since both handlers sit
    // on the same promise.
    change.then(
      () => then?.(),
      (e: unknown) => setError(failureText(e)),
    );
  };
  // Closing waits for the note to be stored, even though leaving the field saves it too. If the
  // store fails, `onDone` is not called and the text stays on screen.
  const done = () => run(savedJobs.setNote(entry.job.id, note), onDone);
  // The history is copied before it is reversed, because `reverse` works in place and would
  // reorder the entry's own array. Its keys include the index, so two changes with the same status
  // and time stay distinct. A follow-up chip counts from the moment of the tap: In a week passes 7
  // days to `followUpTime`. Stop tracking closes the sheet only once the removal has succeeded.
  return (
    <View style={styles.form}>
      <Text variant="titleLarge" style={weight('800')} accessibilityRole="header">
        {entry.job.jobTitle}
      </Text>
      <Text style={styles.muted}>{entry.job.employerName}</Text>
      {error !== null ? <ErrorBanner message={error} /> : null}
      <Text style={[styles.label, weight('700')]}>Status</Text>
      <View style={styles.chips} accessibilityLabel="Status">
        {applicationStatuses.map(({ status, label }) => (
          <ChoiceChip
            key={status}
            label={label}
            selected={entry.status === status}
            onPress={() => run(savedJobs.setStatus(entry.job.id, status))}
          />
        ))}
      </View>
      <View style={styles.history} testID="status-history">
        {[...entry.history].reverse().map((change, index) => (
          <Text key={`${change.status}-${change.at}-${index}`} style={styles.historyLine}>
            {`${statusLabel(change.status)} · ${dayLabel(change.at)}`}
          </Text>
        ))}
      </View>
      <Text style={[styles.label, weight('700')]}>Follow up</Text>
      {entry.followUpAt !== null ? (
        <View style={styles.followUpRow}>
          <Text style={[styles.text, weight('700')]}>{`Reminder on ${dayLabel(entry.followUpAt)}`}</Text>
          <TextAction compact onPress={() => run(savedJobs.setFollowUp(entry.job.id, null))}>
            Clear
          </TextAction>
        </View>
      ) : (
        <Text style={styles.muted}>We remind you on the day. Changing the status cancels the reminder.</Text>
      )}
      <View style={styles.chips}>
        {followUpChoices.map(({ label, days }) => (
          <ChoiceChip
            key={days}
            label={label}
            selected={false}
            onPress={() => run(savedJobs.setFollowUp(entry.job.id, followUpTime(now(), days)))}
          />
        ))}
      </View>
      <AppTextField
        label="Note"
        value={note}
        onChangeText={setNote}
        onBlur={() => run(savedJobs.setNote(entry.job.id, note))}
        multiline
        numberOfLines={3}
        maxLength={2000}
      />
      <OutlinedAction onPress={done}>Done</OutlinedAction>
      <TextAction onPress={() => run(savedJobs.remove(entry.job.id), onDone)}>Stop tracking</TextAction>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  label: { marginTop: 6, color: inkText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  history: { gap: 2 },
  historyLine: { color: mutedText, fontSize: scaled(13) },
  followUpRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  text: { color: inkText },
  muted: { color: mutedText, lineHeight: scaled(20) },
});
