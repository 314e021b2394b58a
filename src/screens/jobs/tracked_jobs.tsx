import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { jobPath } from '../../app_router';
import { EmptyState } from '../../components/status_views';
import { FilledAction, OutlinedAction, TextAction } from '../../components/themed';
import { scaled } from '../../config/font_scale';
import { brandGreenDark, inkText, lineGrey, mutedText, weight, white } from '../../config/theme';
import { applicationStatuses, dayLabel, statusLabel } from '../../models/application';
import type { Job } from '../../models/job';
import { push } from '../../navigation';
import { statusCounts, type SavedJob, type SavedJobsStore } from '../../services/saved_jobs_store';
import { AddApplicationSheet } from './add_application_sheet';
import { ApplicationSheet } from './application_sheet';
import { JobCard } from './job_card';

const Gap = () => <View style={styles.gap} />;

/** "Applied · Dec 20, 2026 · Follow up Dec 27, 2026 · No longer open": a tracked job's line. */
export function trackedNote(entry: SavedJob, closed: boolean): string {
  const last = entry.history[entry.history.length - 1];
  return [
    `${statusLabel(entry.status)} · ${dayLabel(last.at)}`,
    ...(entry.followUpAt !== null ? [`Follow up ${dayLabel(entry.followUpAt)}`] : []),
    ...(closed ? ['No longer open'] : []),
  ].join(' · ');
}

/** "2 saved · 3 applied · 1 interview": the statuses that have any, in their order. */
export function countsLine(entries: readonly SavedJob[]): string {
  const counts = statusCounts(entries);
  return applicationStatuses
    .filter(({ status }) => counts[status] > 0)
    .map(({ status, label }) => `${counts[status]} ${label.toLowerCase()}`)
    .join(' · ');
}

/**
 * Every tracked application, newest first, each with its status. A job is marked "No longer
 * open" only against `complete`, a whole list read from the server in this run: a kept or
 * partial list lacks live jobs, and nothing is marked without one.
 */
export function TrackedJobs({
  saved,
  savedJobs,
  complete,
  feeReports,
  feeRequests,
  onToggleSave,
  onBrowse,
}: {
  saved: readonly SavedJob[];
  savedJobs: SavedJobsStore;
  complete: readonly Job[] | null;
  feeReports: (employerName: string) => number;
  feeRequests: (job: Job) => string | null;
  onToggleSave: (job: Job) => void;
  onBrowse: () => void;
}) {
  const [openId, setOpenId] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const open = useMemo(() => (complete === null ? null : new Map(complete.map((job) => [job.id, job]))), [complete]);
  const shownEntry = openId === null ? null : (saved.find((entry) => entry.job.id === openId) ?? null);
  const sheets = (
    <>
      <ApplicationSheet entry={shownEntry} savedJobs={savedJobs} onDismiss={() => setOpenId(null)} />
      <AddApplicationSheet visible={adding} savedJobs={savedJobs} onDismiss={() => setAdding(false)} />
    </>
  );
  const addButton = (
    <OutlinedAction onPress={() => setAdding(true)} compact>
      Add an application
    </OutlinedAction>
  );
  if (saved.length === 0) {
    return (
      <>
        <EmptyState
          icon="bookmark_outline"
          title="No saved jobs yet"
          message="Tap the bookmark on a job to track it here: its status, your notes and a reminder to follow up."
          action={
            <View style={styles.emptyActions}>
              <FilledAction onPress={onBrowse}>Browse jobs</FilledAction>
              {addButton}
            </View>
          }
        />
        {sheets}
      </>
    );
  }
  return (
    <>
      <FlatList
        data={saved}
        keyExtractor={(entry) => entry.job.id}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        testID="saved-list"
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={[styles.counts, weight('700')]} testID="tracker-counts" accessibilityLiveRegion="polite">
              {countsLine(saved)}
            </Text>
            {addButton}
          </View>
        }
        renderItem={({ item }) => {
          const current = open?.get(item.job.id);
          const closed = !item.outside && open !== null && current === undefined;
          const job = current ?? item.job;
          const update = () => setOpenId(item.job.id);
          if (item.outside) {
            return <OutsideCard entry={item} onPress={update} />;
          }
          return (
            <View>
              <JobCard
                job={job}
                // A job gone from the list has no page to open.
                onPress={closed ? update : openJob}
                feeReports={feeReports(job.employerName)}
                feeRequest={feeRequests(job)}
                saved
                onToggleSave={onToggleSave}
                note={trackedNote(item, closed)}
              />
              <TextAction compact onPress={update} style={styles.update}>
                {`Update ${job.jobTitle}`}
              </TextAction>
            </View>
          );
        }}
      />
      {sheets}
    </>
  );
}

const openJob = (job: Job) => push(jobPath(job.id));

/** An application made outside the app: no page, no salary or place, just what was recorded. */
function OutsideCard({ entry, onPress }: { entry: SavedJob; onPress: () => void }) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" style={styles.outside} borderless testID="job-card">
      <View>
        <Text style={[styles.outsideTitle, weight('800')]} testID="job-card-title">
          {entry.job.jobTitle}
        </Text>
        <Text style={styles.outsideEmployer}>{`${entry.job.employerName} · made outside Talvora`}</Text>
        <Text style={[styles.outsideNote, weight('700')]} testID="job-card-note">
          {trackedNote(entry, false)}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { height: 12 },
  header: { gap: 8, marginBottom: 12, alignItems: 'flex-start' },
  counts: { color: inkText, fontSize: scaled(14) },
  update: { alignSelf: 'flex-start', marginTop: 4 },
  emptyActions: { gap: 8, alignItems: 'center' },
  outside: { backgroundColor: white, borderRadius: 16, borderWidth: 1, borderColor: lineGrey, padding: 14 },
  outsideTitle: { fontSize: scaled(16), color: inkText },
  outsideEmployer: { color: mutedText, marginTop: 2 },
  outsideNote: { marginTop: 8, fontSize: scaled(12), color: brandGreenDark },
});
