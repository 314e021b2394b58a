import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSnackBar } from '../../components/snack_bar';
import { ScreenFrame } from '../../components/themed';
import { useFeeReports, useFeeRequests } from '../../queries/fee_reports';
import { activeFilterCount } from './job_filters';
import { JobsContent, OfflineNote } from './jobs_content';
import { JobsFilterSheet } from './jobs_filter_sheet';
import { JobsToolbar } from './jobs_toolbar';
import { TrackedJobs } from './tracked_jobs';
import { useJobsSearch } from './use_jobs_search';

/** The searchable, filterable, refreshable list of active openings, and the jobs saved on the phone. */
export function JobsScreen({ alertId }: { alertId?: string } = {}) {
  const { showSnack, snackBar } = useSnackBar();
  // The list comes from the query cache: it is read when the tab is first shown, kept while
  // other tabs are open, and refreshed when stale, by pull, or by Retry.
  const jobs = useJobsSearch(alertId, showSnack);
  const { list, filters, setView } = jobs;
  const feeReports = useFeeReports();
  const feeRequests = useFeeRequests(!list.loading && list.error === null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const openFilters = useCallback(() => setSheetOpen(true), []);

  return (
    <ScreenFrame title={jobs.view === 'saved' ? 'Saved jobs' : 'Job openings'}>
      <JobsToolbar
        searchText={jobs.typed}
        onChangeText={jobs.setTyped}
        onSearch={jobs.submit}
        view={jobs.view}
        onView={setView}
        savedCount={jobs.saved.length}
        filterCount={activeFilterCount(filters)}
        onFilters={openFilters}
      />
      {list.offlineSince !== null && !list.loading && list.error === null ? (
        <OfflineNote loadedAt={list.offlineSince} />
      ) : null}
      <View style={styles.content}>
        {jobs.view === 'all' ? (
          <JobsContent
            loading={list.loading}
            error={list.error}
            anyListed={jobs.anyListed}
            shown={jobs.shown}
            filters={filters}
            alerted={jobs.alerted}
            onAlert={jobs.alertMe}
            feeReports={feeReports}
            feeRequests={feeRequests}
            savedIds={jobs.savedIds}
            onToggleSave={jobs.toggleSave}
            onRetry={list.load}
            onRefresh={jobs.refresh}
            onClearSearch={jobs.clearSearch}
            onClearFilters={jobs.clearFilters}
          />
        ) : (
          <TrackedJobs
            saved={jobs.saved}
            savedJobs={jobs.savedJobs}
            complete={list.complete}
            feeReports={feeReports}
            feeRequests={feeRequests}
            onToggleSave={jobs.toggleSave}
            onBrowse={() => setView('all')}
          />
        )}
      </View>
      <JobsFilterSheet
        visible={sheetOpen}
        onDismiss={() => {
          setSheetOpen(false);
          setView('all');
        }}
        filters={filters}
        onFilters={jobs.setFilters}
        towns={jobs.towns}
        industries={jobs.industries}
        shownCount={jobs.shown.length}
      />
      {snackBar}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
