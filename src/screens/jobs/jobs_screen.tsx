import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { scaled } from '../../config/font_scale';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { jobPath } from '../../app_router';
import type { Job } from '../../models/job';
import { isSearch, sameSearch, searchName } from '../../models/saved_search';
import { useContainer } from '../../container_context';
import { inkText, mutedText, weight } from '../../config/theme';
import { push } from '../../navigation';
import { useFeeReports, useFeeRequests } from '../../queries/fee_reports';
import { useJobsList } from '../../queries/jobs_queries';
import { failureText } from '../../services/failure_text';
import { EmptyState, LoadingView } from '../../components/status_views';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { useSnackBar } from '../../components/snack_bar';
import { FilledAction, OutlinedAction, ScreenFrame } from '../../components/themed';
import { JobCard } from './job_card';
import {
  activeFilterCount,
  applyJobFilters,
  filterChoices,
  jobCountLabel,
  noMatchText,
  type JobFilters,
} from './job_filters';
import { JobsFilterSheet } from './jobs_filter_sheet';
import { JobsToolbar, type JobsView } from './jobs_toolbar';
import { offlineNoteText } from './offline_note';
import { useReportedJobIds } from './use_job_report';
import { TrackedJobs } from './tracked_jobs';
import { useSavedJobs } from './use_saved_jobs';

const openJob = (job: Job) => push(jobPath(job.id));
const searchOf = (filters: JobFilters) => ({
  text: filters.search,
  location: filters.location,
  industry: filters.industry,
});
// Keyed by id, so a filter keeps the cards of the jobs it keeps instead of building every row again.
const keyOf = (job: Job) => job.id;

/** The jobs with each id once (the first): the list's keys must be unique. */
function uniqueById(jobs: Job[]): Job[] {
  const seen = new Set<string>();
  const unique = jobs.filter((job) => !seen.has(job.id) && (seen.add(job.id), true));
  return unique.length === jobs.length ? jobs : unique;
}
const Gap = () => <View style={styles.gap} />;

/** The searchable, filterable, refreshable list of active openings, and the jobs saved on the phone. */
export function JobsScreen({ alertId }: { alertId?: string } = {}) {
  // The list comes from the query cache: it is read when the tab is first shown, kept while
  // other tabs are open, and refreshed when stale, by pull, or by Retry. It is always asked for
  // unfiltered; the search and the chips narrow it here, so the chips keep every choice.
  const jobs = useJobsList();
  const [typed, setTyped] = useState('');
  const [filters, setFilters] = useState<JobFilters>({ search: '', location: null, industry: null });
  const [view, setView] = useState<JobsView>('all');
  const feeReports = useFeeReports();
  const feeRequests = useFeeRequests(!jobs.loading && jobs.error === null);
  const { savedJobs, saved } = useSavedJobs();
  const { showSnack, snackBar } = useSnackBar();
  const savedIds = useMemo(() => new Set(saved.map((entry) => entry.job.id)), [saved]);
  // A job reported as fake or wrong is left out of the list on this phone.
  const reported = useReportedJobIds();
  const listed = useMemo(
    () => (reported.size === 0 ? jobs.jobs : jobs.jobs.filter((job) => !reported.has(job.id))),
    [jobs.jobs, reported],
  );

  const { search } = jobs;
  const { savedSearches } = useContainer();
  const alerts = useSyncExternalStore(savedSearches.subscribe, savedSearches.snapshot, savedSearches.snapshot);
  useEffect(() => {
    savedSearches.load().catch(() => {});
  }, [savedSearches]);
  // Opened from a saved search's alert: the list shows that search.
  useEffect(() => {
    if (alertId === undefined) return;
    let current = true;
    savedSearches.load().then(
      () => {
        const found = savedSearches.find(alertId);
        if (!current || !found) return;
        setTyped(found.text);
        setFilters({ search: found.text, location: found.location, industry: found.industry });
        setView('all');
        search('');
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [alertId, savedSearches, search]);
  const asSearch = useMemo(() => searchOf(filters), [filters]);
  const alerted = alerts.some((kept) => kept.enabled && sameSearch(kept, asSearch));
  const alertMe = useCallback(() => {
    savedSearches.add(asSearch).then(
      (added) => showSnack(`Alert on: new jobs for "${searchName(added)}" will reach you.`),
      (error: unknown) => showSnack(failureText(error)),
    );
  }, [savedSearches, asSearch, showSnack]);
  const submit = useCallback(
    (text: string) => {
      setFilters((old) => ({ ...old, search: text }));
      // An empty search keeps the list whole and still refreshes a stale one.
      search('');
    },
    [search],
  );
  const toggleSave = useCallback(
    (job: Job) => {
      const change = savedJobs.find(job.id) ? savedJobs.remove(job.id) : savedJobs.save(job);
      change.catch((error: unknown) => showSnack(failureText(error)));
    },
    [savedJobs, showSnack],
  );

  const [sheetOpen, setSheetOpen] = useState(false);
  const towns = useMemo(() => filterChoices(jobs.jobs, 'location'), [jobs.jobs]);
  const industries = useMemo(() => filterChoices(jobs.jobs, 'industry'), [jobs.jobs]);
  const shownCount = useMemo(() => uniqueById(applyJobFilters(jobs.jobs, filters)).length, [jobs.jobs, filters]);
  const openFilters = useCallback(() => setSheetOpen(true), []);
  const clearSearch = useCallback(() => {
    setTyped('');
    submit('');
  }, [submit]);
  const clearFilters = useCallback(() => setFilters((old) => ({ ...old, location: null, industry: null })), []);

  return (
    <ScreenFrame title={view === 'saved' ? 'Saved jobs' : 'Job openings'}>
      <JobsToolbar
        searchText={typed}
        onChangeText={setTyped}
        onSearch={submit}
        view={view}
        onView={setView}
        savedCount={saved.length}
        filterCount={activeFilterCount(filters)}
        onFilters={openFilters}
      />
      {jobs.offlineSince !== null && !jobs.loading && jobs.error === null ? (
        <OfflineNote loadedAt={jobs.offlineSince} />
      ) : null}
      <View style={styles.content}>
        {view === 'all' ? (
          <JobsContent
            loading={jobs.loading}
            error={jobs.error}
            jobs={listed}
            filters={filters}
            alerted={alerted}
            onAlert={alertMe}
            feeReports={feeReports}
            feeRequests={feeRequests}
            savedIds={savedIds}
            onToggleSave={toggleSave}
            onRetry={() => jobs.load()}
            onRefresh={() => {
              setFilters((old) => ({ ...old, search: typed }));
              jobs.load('');
            }}
            onClearSearch={clearSearch}
            onClearFilters={clearFilters}
          />
        ) : (
          <TrackedJobs
            saved={saved}
            savedJobs={savedJobs}
            complete={jobs.complete}
            feeReports={feeReports}
            feeRequests={feeRequests}
            onToggleSave={toggleSave}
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
        onFilters={setFilters}
        towns={towns}
        industries={industries}
        shownCount={shownCount}
      />
      {snackBar}
    </ScreenFrame>
  );
}

/** A quiet line over a list that could not be refreshed: how old the shown openings are. */
function OfflineNote({ loadedAt }: { loadedAt: number }) {
  // The age is read again every half minute, so "just now" does not stay on for an hour.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text style={styles.offlineNote} accessibilityRole="text" accessibilityLiveRegion="polite">
      {offlineNoteText(loadedAt, Math.max(now, loadedAt))}
    </Text>
  );
}

/**
 * The number of jobs shown, over the first card, read out when it changes; for a search or a
 * filter, the offer of an alert for it.
 */
function ListCount({
  count,
  filters,
  alerted,
  onAlert,
}: {
  count: number;
  filters: JobFilters;
  alerted: boolean;
  onAlert: () => void;
}) {
  return (
    <View style={styles.countRow}>
      <Text style={[styles.count, weight('700')]} accessibilityLiveRegion="polite" testID="jobs-count">
        {jobCountLabel(count)}
      </Text>
      {isSearch(searchOf(filters)) ? (
        alerted ? (
          <Text style={styles.alerted} accessibilityLiveRegion="polite">
            {`Alert on for "${searchName(searchOf(filters))}". Manage alerts on your dashboard.`}
          </Text>
        ) : (
          <OutlinedAction compact onPress={onAlert} style={styles.alertButton}>
            Alert me for this search
          </OutlinedAction>
        )
      ) : null}
    </View>
  );
}

/** After this many cards the list offers the tailored CV: past the first jobs, never above them. */
export const offerAfterCards = 3;

function JobsContent({
  loading,
  error,
  jobs,
  filters,
  alerted,
  onAlert,
  feeReports,
  feeRequests,
  savedIds,
  onToggleSave,
  onRetry,
  onRefresh,
  onClearSearch,
  onClearFilters,
}: {
  loading: boolean;
  error: string | null;
  jobs: Job[];
  filters: JobFilters;
  alerted: boolean;
  onAlert: () => void;
  feeReports: (employerName: string) => number;
  feeRequests: (job: Job) => string | null;
  savedIds: ReadonlySet<string>;
  onToggleSave: (job: Job) => void;
  onRetry: () => void;
  onRefresh: () => void;
  onClearSearch: () => void;
  onClearFilters: () => void;
}) {
  const shown = useMemo(() => uniqueById(applyJobFilters(jobs, filters)), [jobs, filters]);
  const offerAt = Math.min(offerAfterCards, shown.length) - 1;
  // One header element per change of what it shows, so the list does not draw it again for nothing.
  const header = useMemo(
    () => <ListCount count={shown.length} filters={filters} alerted={alerted} onAlert={onAlert} />,
    [shown.length, filters, alerted, onAlert],
  );
  const renderJob = useCallback<ListRenderItem<Job>>(
    ({ item, index }) => {
      const card = (
        <JobCard
          job={item}
          onPress={openJob}
          feeReports={feeReports(item.employerName)}
          feeRequest={feeRequests(item)}
          saved={savedIds.has(item.id)}
          onToggleSave={onToggleSave}
        />
      );
      // Every row has the same shape, so a card that moves to or from the offer's place is kept.
      return (
        <View>
          {card}
          {index === offerAt ? (
            <View style={styles.offer} testID="list-cv-offer">
              <TailoredCvBanner onPress={() => push('/ai-cv')} />
            </View>
          ) : null}
        </View>
      );
    },
    [feeReports, feeRequests, savedIds, onToggleSave, offerAt],
  );
  if (loading) return <LoadingView message="Loading jobs…" />;
  if (error !== null) {
    return (
      <EmptyState
        icon="cloud_off"
        title="Could not load jobs"
        message={error}
        action={<FilledAction onPress={onRetry}>Retry</FilledAction>}
      />
    );
  }
  if (jobs.length === 0) {
    return (
      <EmptyState icon="work_off" title="No openings found" message="Try a different search, or check back soon." />
    );
  }
  return (
    <FlatList
      data={shown}
      renderItem={renderJob}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Gap}
      // The count scrolls away with the list, so the cards get the screen.
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyState
          icon="search_off"
          title="No openings found"
          message={noMatchText(filters)}
          action={
            <View style={styles.clearActions}>
              {filters.search.trim() !== '' ? <FilledAction onPress={onClearSearch}>Clear search</FilledAction> : null}
              {activeFilterCount(filters) > 0 ? (
                <FilledAction onPress={onClearFilters}>Clear filters</FilledAction>
              ) : null}
            </View>
          }
        />
      }
      contentContainerStyle={styles.list}
      refreshing={false}
      onRefresh={onRefresh}
      // A few cards per batch keeps the first paint and scrolling smooth on slow phones.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={40}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
      testID="jobs-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16 },
  count: { color: inkText, fontSize: scaled(14), marginBottom: 4 },
  offer: { marginTop: 12 },
  clearActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  gap: { height: 12 },
  countRow: { gap: 4, marginBottom: 4 },
  alertButton: { alignSelf: 'flex-start' },
  alerted: { color: mutedText, fontSize: scaled(13) },
  offlineNote: { paddingHorizontal: 16, paddingTop: 8, fontSize: scaled(12), color: mutedText },
});
