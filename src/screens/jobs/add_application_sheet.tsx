/*
 * Shows a bottom sheet with a three-field form and stores the result through `addOutside`. The
 * form holds the typed text, at most one field complaint, a save error and a busy flag. Pressing
 * the main button checks the fields from top to bottom and either points at the first bad one or
 * starts the save. A stored application closes the sheet; a failed save leaves it open with the
 * text intact and the reason above the fields.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BottomSheet } from '../../components/bottom_sheet';
import { FieldMessage, invalidProps, useComplaintFocus, type FieldComplaint } from '../../components/field_message';
import { PrimaryCta } from '../../components/primary_cta';
import { ErrorBanner } from '../../components/status_views';
import { AppTextField, TextAction } from '../../components/themed';
import { scaled } from '../../config/font_scale';
import { mutedText, weight } from '../../config/theme';
import { dayText, parseDay } from '../../models/application';
import { failureText } from '../../services/failure_text';
import type { SavedJobsStore } from '../../services/saved_jobs_store';

/**
 * These names tie a complaint to its field: the focus ref, the invalid props and the message under
 * the field are looked up by the same name.
 */
type AddField = 'title' | 'employer' | 'day';

const title = 'Add an application';

/** Records an application made outside the app: a job title, an employer and the day. */
export function AddApplicationSheet({
  visible,
  savedJobs,
  onDismiss,
  now = Date.now,
}: {
  visible: boolean;
  savedJobs: SavedJobsStore;
  onDismiss: () => void;
  /**
   * A function rather than a time, so the form reads the clock afresh when it opens and again when
   * it is submitted.
   */
  now?: () => number;
}) {
  // The form exists only while the sheet is visible. Hiding it drops its state, so the next
  // opening starts with empty texts, no complaint and the current day.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title={title}>
      {visible ? <AddApplicationForm savedJobs={savedJobs} onDone={onDismiss} now={now} /> : null}
    </BottomSheet>
  );
}

function AddApplicationForm({
  savedJobs,
  onDone,
  now,
}: {
  savedJobs: SavedJobsStore;
  onDone: () => void;
  now: () => number;
}) {
  const [jobTitle, setJobTitle] = useState('');
  const [employer, setEmployer] = useState('');
  // The initialiser runs once, when the form mounts, so later renders never overwrite a day the
  // user typed.
  const [day, setDay] = useState(() => dayText(now()));
  const [complaint, setComplaint] = useState<FieldComplaint<AddField> | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const fieldRef = useComplaintFocus(complaint);

  const add = () => {
    // Parsed ahead of the checks because both the last check and the save need the result. The
    // chain stops at its first failure: with an empty title and an unreadable day, only the title
    // gets a complaint.
    const appliedAt = parseDay(day, now());
    if (jobTitle.trim() === '') setComplaint({ field: 'title', message: 'Enter the job title.' });
    else if (employer.trim() === '') setComplaint({ field: 'employer', message: 'Enter the employer.' });
    else if (appliedAt === null)
      setComplaint({ field: 'day', message: 'Enter the day you applied as day/month/year, such as 03/12/2026.' });
    else {
      // Clears what an earlier attempt left, so an old error is not on show while the new save
      // runs.
      setComplaint(null);
      setError(null);
      setBusy(true);
      // The failure handler is the second argument of `then`, so it sees a failed save but not an
      // error thrown by `onDone`. Busy is reset only on failure, because success hands over to
      // `onDone`, which closes the sheet.
      savedJobs.addOutside({ jobTitle, employerName: employer, appliedAt }).then(onDone, (e: unknown) => {
        setBusy(false);
        setError(failureText(e));
      });
    }
  };
  // Typing in one field removes only that field's complaint; an edit to the employer leaves a
  // complaint about the day in place.
  const clear = (field: AddField) => (complaint?.field === field ? setComplaint(null) : undefined);

  return (
    <View style={styles.form}>
      <Text variant="titleLarge" style={weight('800')} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.muted}>For one you made outside Talvora, so every application is in one place.</Text>
      {error !== null ? <ErrorBanner message={error} /> : null}
      <AppTextField
        label="Job title"
        value={jobTitle}
        onChangeText={(text) => {
          setJobTitle(text);
          clear('title');
        }}
        ref={fieldRef('title')}
        {...invalidProps(complaint, 'title')}
      />
      <FieldMessage complaint={complaint} field="title" />
      <AppTextField
        label="Employer"
        value={employer}
        onChangeText={(text) => {
          setEmployer(text);
          clear('employer');
        }}
        ref={fieldRef('employer')}
        {...invalidProps(complaint, 'employer')}
      />
      <FieldMessage complaint={complaint} field="employer" />
      <AppTextField
        label="Day you applied (day/month/year)"
        value={day}
        onChangeText={(text) => {
          setDay(text);
          clear('day');
        }}
        keyboardType="numbers-and-punctuation"
        ref={fieldRef('day')}
        {...invalidProps(complaint, 'day')}
      />
      <FieldMessage complaint={complaint} field="day" />
      <PrimaryCta label="Add application" busy={busy} expanded onPress={add} />
      <TextAction onPress={onDone}>Cancel</TextAction>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8 },
  muted: { color: mutedText, lineHeight: scaled(20) },
});
