/*
 * Shows one job's page in one of four forms: loading, not found, failed to load, or the job
 * itself. Everything it draws comes from `useJobDetail`, and the buttons of the body, bar and
 * sheets call back into that hook. The early returns must keep their order, since each narrows
 * `job` further until the last return has a real record to work with.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSnackBar } from '../../components/snack_bar';
import { EmptyState, LoadingView } from '../../components/status_views';
import { FilledAction, ScreenFrame } from '../../components/themed';
import { pageBackground } from '../../config/theme';
import { go } from '../../navigation';
import { failureText, isOffline } from '../../services/failure_text';
import { ApplicationSheet } from './application_sheet';
import { AppliedSheet, JobActionBar } from './job_detail_bar';
import { DescriptionPending, JobDetailBody } from './job_detail_body';
import { JobReportSheet } from './job_report_sheet';
import { useJobDetail } from './use_job_detail';

export function JobDetailScreen({ id }: { id: string }) {
  const { showSnack, snackBar } = useSnackBar();
  const page = useJobDetail(id, showSnack);
  const { job, failure, report, saved } = page;
  // `undefined` means no answer yet. Once a failure is known this test lets it through, so a
  // failed read ends at the Retry page below instead of a spinner that stays on.
  if (job === undefined && failure === null) {
    return (
      <ScreenFrame title="Job" back>
        <LoadingView message="Loading job…" />
      </ScreenFrame>
    );
  }
  // `null` is an answer: there is no such job. Reading again would not help, so the way out is the
  // list. The strict test matters, because `undefined` has to reach the next branch.
  if (job === null) {
    return (
      <ScreenFrame title="Job" back>
        <EmptyState
          icon="work_off"
          title="Unavailable"
          message="Job not found or no longer active."
          action={<FilledAction onPress={() => go('/jobs')}>Back to jobs</FilledAction>}
        />
      </ScreenFrame>
    );
  }
  if (!job) {
    // Not read, and not on any list the phone has: why, and a way to read it again. The cache
    // reads it again by itself when the network returns.
    const offline = isOffline(failure);
    return (
      <ScreenFrame title="Job" back>
        <EmptyState
          icon={offline ? 'cloud_off' : 'error_outline'}
          title={offline ? 'No connection' : 'This job did not load'}
          message={failureText(failure)}
          action={<FilledAction onPress={page.retry}>Retry</FilledAction>}
        />
      </ScreenFrame>
    );
  }
  // The job may still be incomplete here. While `page.partial` holds, a pending notice with the
  // failure and a retry stands in for the description, and without `page.rest` the action bar and
  // the three sheets are not mounted. `saved` does double duty: a non-null entry marks the job as
  // saved, and the same entry fills the application sheet while `page.tracking` is on.
  return (
    <ScreenFrame title={job.jobTitle} back>
      <ScrollView contentContainerStyle={styles.body}>
        <JobDetailBody
          job={job}
          rest={page.rest}
          onTailoredCv={page.orderTailoredCv}
          feeReports={page.feeReports}
          feeRequest={page.feeRequest}
          reported={report.reported}
          onReport={report.open}
          onUndoReport={report.undo}
          saved={saved !== null}
          tracked={saved}
          onTrack={page.startTracking}
          onToggleSave={page.toggleSave}
          onShare={page.share}
          description={page.partial ? <DescriptionPending failure={failure} onRetry={page.retry} /> : undefined}
        />
      </ScrollView>
      {page.rest ? (
        <>
          <JobActionBar canApply={job.canApplyExternal} onTailoredCv={page.orderTailoredCv} onApply={page.apply} />
          <AppliedSheet
            visible={page.appliedSheetOpen}
            method={job.applicationMethod}
            onApplied={page.confirmApplied}
            onDismiss={page.closeAppliedSheet}
          />
          <JobReportSheet flow={report} employerName={job.employerName} />
          <ApplicationSheet
            entry={page.tracking ? saved : null}
            savedJobs={page.savedJobs}
            onDismiss={page.stopTracking}
          />
        </>
      ) : null}
      {snackBar}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, backgroundColor: pageBackground },
});
