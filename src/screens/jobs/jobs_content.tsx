import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { jobPath } from '../../app_router';
import { EmptyState, LoadingView } from '../../components/status_views';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { FilledAction, OutlinedAction } from '../../components/themed';
import { scaled } from '../../config/font_scale';
import { inkText, mutedText, weight } from '../../config/theme';
import type { Job } from '../../models/job';
import type { JobSearch } from '../../models/job_search';
import { isSearch, searchName } from '../../models/saved_search';
import { push } from '../../navigation';
import { JobCard } from './job_card';
import { activeFilterCount, jobCountLabel, noMatchText } from './job_filters';
import { offlineNoteText } from './offline_note';

const openJob = (job: Job) => push(jobPath(job.id));
// Keyed by id, so a filter keeps the cards of the jobs it keeps instead of building every row again.
const keyOf = (job: Job) => job.id;
const Gap = () => <View style={styles.gap} />;

/** After this many cards the list offers the tailored CV: past the first jobs, never above them. */
const offerAfterCards = 3;

/** A quiet line over a list that could not be refreshed: how old the shown openings are. */
export function OfflineNote({ loadedAt }: { loadedAt: number }) {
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
  filters: JobSearch;
  alerted: boolean;
  onAlert: () => void;
}) {
  return (
    <View style={styles.countRow}>
      <Text style={[styles.count, weight('700')]} accessibilityLiveRegion="polite" testID="jobs-count">
        {jobCountLabel(count)}
      </Text>
      {isSearch(filters) ? (
        alerted ? (
          <Text style={styles.alerted} accessibilityLiveRegion="polite">
            {`Alert on for "${searchName(filters)}". Manage alerts on your dashboard.`}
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

/** "Clear search" and "Clear filters", for whichever of them narrowed the list to nothing. */
function ClearActions({
  filters,
  onClearSearch,
  onClearFilters,
}: {
  filters: JobSearch;
  onClearSearch: () => void;
  onClearFilters: () => void;
}) {
  return (
    <View style={styles.clearActions}>
      {filters.text.trim() !== '' ? <FilledAction onPress={onClearSearch}>Clear search</FilledAction> : null}
      {activeFilterCount(filters) > 0 ? <FilledAction onPress={onClearFilters}>Clear filters</FilledAction> : null}
    </View>
  );
}

interface JobsContentProps {
  loading: boolean;
  error: string | null;
  /** Whether the list has any job before the search and chips. */
  anyListed: boolean;
  /** The jobs the search and chips find. */
  shown: Job[];
  filters: JobSearch;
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
}

/** The list of openings, or why there is none: loading, a failure, nothing at all, nothing found. */
export function JobsContent(props: JobsContentProps) {
  const { shown, filters, alerted, onAlert, feeReports, feeRequests, savedIds, onToggleSave } = props;
  const offerAt = Math.min(offerAfterCards, shown.length) - 1;
  // One header element per change of what it shows, so the list does not draw it again for nothing.
  const header = useMemo(
    () => <ListCount count={shown.length} filters={filters} alerted={alerted} onAlert={onAlert} />,
    [shown.length, filters, alerted, onAlert],
  );
  const renderJob = useCallback<ListRenderItem<Job>>(
    ({ item, index }) => (
      // Every row has the same shape, so a card that moves to or from the offer's place is kept.
      <View>
        <JobCard
          job={item}
          onPress={openJob}
          feeReports={feeReports(item.employerName)}
          feeRequest={feeRequests(item)}
          saved={savedIds.has(item.id)}
          onToggleSave={onToggleSave}
        />
        {index === offerAt ? (
          <View style={styles.offer} testID="list-cv-offer">
            <TailoredCvBanner onPress={() => push('/ai-cv')} />
          </View>
        ) : null}
      </View>
    ),
    [feeReports, feeRequests, savedIds, onToggleSave, offerAt],
  );
  if (props.loading) return <LoadingView message="Loading jobs…" />;
  if (props.error !== null) {
    return (
      <EmptyState
        icon="cloud_off"
        title="Could not load jobs"
        message={props.error}
        action={<FilledAction onPress={props.onRetry}>Retry</FilledAction>}
      />
    );
  }
  if (!props.anyListed) {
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
            <ClearActions filters={filters} onClearSearch={props.onClearSearch} onClearFilters={props.onClearFilters} />
          }
        />
      }
      contentContainerStyle={styles.list}
      refreshing={false}
      onRefresh={props.onRefresh}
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
