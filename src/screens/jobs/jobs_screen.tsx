import { memo, useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { jobPath } from '../../app_router';
import type { Job } from '../../models/job';
import { mutedText } from '../../config/theme';
import { push } from '../../navigation';
import { useJobsList } from '../../queries/jobs_queries';
import { EmptyState, LoadingView } from '../../widgets/status_views';
import { TailoredCvBanner } from '../../widgets/tailored_cv_banner';
import { SearchField } from '../../widgets/search_field';
import { ScreenFrame } from '../../widgets/themed';
import { JobCard } from './job_card';
import { offlineNoteText } from './offline_note';

const openJob = (job: Job) => push(jobPath(job.id));
const keyOf = (job: Job, index: number) => `${job.id}#${index}`;
const renderJob: ListRenderItem<Job> = ({ item }) => <JobCard job={item} onPress={openJob} />;
const Gap = () => <View style={styles.gap} />;

/** The searchable, refreshable list of active openings. */
export function JobsScreen() {
  // The list comes from the query cache: it is read when the tab is first shown, kept while
  // other tabs are open, and refreshed when stale, by pull, or by Retry.
  const jobs = useJobsList();
  const [searchText, setSearchText] = useState('');

  return (
    <ScreenFrame title="Job openings">
      <JobsTop searchText={searchText} onChangeText={setSearchText} onSearch={jobs.search} />
      {jobs.offlineSince !== null && !jobs.loading && jobs.error === null ? (
        <OfflineNote loadedAt={jobs.offlineSince} />
      ) : null}
      <View style={styles.content}>
        <JobsContent
          loading={jobs.loading}
          error={jobs.error}
          jobs={jobs.jobs}
          onRetry={() => jobs.load()}
          onRefresh={() => jobs.load(searchText)}
        />
      </View>
    </ScreenFrame>
  );
}

/** The search field and the banner; memoised, so list updates do not redraw them. */
const JobsTop = memo(function JobsTop({
  searchText,
  onChangeText,
  onSearch,
}: {
  searchText: string;
  onChangeText: (text: string) => void;
  onSearch: (text: string) => void;
}) {
  return (
    <View style={styles.top}>
      <SearchField
        value={searchText}
        onChangeText={onChangeText}
        onSubmit={onSearch}
        onSearchPress={() => onSearch(searchText)}
        placeholder="Search title, company, location…"
        accessibilityLabel="Search jobs"
      />
      <View style={styles.banner}>
        <TailoredCvBanner onPress={() => push('/ai-cv')} />
      </View>
    </View>
  );
});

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

function JobsContent({
  loading,
  error,
  jobs,
  onRetry,
  onRefresh,
}: {
  loading: boolean;
  error: string | null;
  jobs: Job[];
  onRetry: () => void;
  onRefresh: () => void;
}) {
  if (loading) return <LoadingView message="Loading jobs…" />;
  if (error !== null) {
    return (
      <EmptyState
        icon="cloud_off"
        title="Could not load jobs"
        message={error}
        action={
          <Button mode="contained" onPress={onRetry} style={styles.filledButton}>
            Retry
          </Button>
        }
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
      data={jobs}
      renderItem={renderJob}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Gap}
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
  top: { paddingHorizontal: 16, paddingTop: 8 },
  banner: { marginTop: 12 },
  content: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 12 },
  filledButton: { borderRadius: 12 },
  offlineNote: { paddingHorizontal: 16, paddingTop: 8, fontSize: 12, color: mutedText },
});
