import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';
import { jobPath } from '../../app_router';
import { useContainer, useJobs } from '../../container';
import type { Job } from '../../models/job';
import { push } from '../../navigation';
import { EmptyState, LoadingView } from '../../widgets/status_views';
import { TailoredCvBanner } from '../../widgets/tailored_cv_banner';
import { SearchField } from '../../widgets/search_field';
import { ScreenFrame } from '../../widgets/themed';
import { JobCard } from './job_card';

const openJob = (job: Job) => push(jobPath(job.id));
const keyOf = (job: Job, index: number) => `${job.id}#${index}`;
const renderJob: ListRenderItem<Job> = ({ item }) => <JobCard job={item} onPress={openJob} />;
const Gap = () => <View style={styles.gap} />;

/** The searchable, refreshable list of active openings. */
export function JobsScreen() {
  const { jobsProvider } = useContainer();
  const jobs = useJobs();
  const [searchText, setSearchText] = useState('');

  // `load` keeps a failure for the screen to show (the error view), so it never rejects.
  const load = useCallback(
    (query?: string) => {
      jobsProvider.load(query).catch(() => {});
    },
    [jobsProvider],
  );

  useEffect(() => {
    // Once, when the tab is first shown: the shell keeps this screen, its list and its search
    // text while other tabs are open, so coming back reloads nothing. Pull and Retry refresh.
    load();
  }, [load]);

  const search = useCallback((text: string) => load(text), [load]);

  return (
    <ScreenFrame title="Job openings">
      <JobsTop searchText={searchText} onChangeText={setSearchText} onSearch={search} />
      <View style={styles.content}>
        <JobsContent
          loading={jobs.loading}
          error={jobs.error}
          jobs={jobs.jobs}
          onRetry={() => load()}
          onRefresh={() => search(searchText)}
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
});
