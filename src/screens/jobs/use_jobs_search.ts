import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../container_context';
import type { Job } from '../../models/job';
import { everyJob, searchJobs, type JobSearch } from '../../models/job_search';
import { sameSearch, searchName } from '../../models/saved_search';
import { useJobsList } from '../../queries/jobs_queries';
import { failureText } from '../../services/failure_text';
import { filterChoices } from './job_filters';
import type { JobsView } from './jobs_toolbar';
import { useReportedJobIds } from './use_job_report';
import { useSavedJobs } from './use_saved_jobs';

/** The jobs with each id once (the first): the list's keys must be unique. */
function uniqueById(jobs: Job[]): Job[] {
  const seen = new Set<string>();
  const unique = jobs.filter((job) => !seen.has(job.id) && (seen.add(job.id), true));
  return unique.length === jobs.length ? jobs : unique;
}

/**
 * The jobs tab's flow: the list from the cache, the search typed and the one submitted, the
 * chips, the view (all or saved), the alert for the search, and saving a job. `say` shows a
 * short message (a snack).
 */
export function useJobsSearch(alertId: string | undefined, say: (text: string) => void) {
  // The list is always asked for unfiltered; the search and the chips narrow it here, so the
  // chips keep every choice.
  const list = useJobsList();
  const [typed, setTyped] = useState('');
  const [filters, setFilters] = useState<JobSearch>(everyJob);
  const [view, setView] = useState<JobsView>('all');
  const { savedJobs, saved } = useSavedJobs();
  const savedIds = useMemo(() => new Set(saved.map((entry) => entry.job.id)), [saved]);
  // A job reported as fake or wrong is left out of the list on this phone.
  const reported = useReportedJobIds();
  const listed = useMemo(
    () => (reported.size === 0 ? list.jobs : list.jobs.filter((job) => !reported.has(job.id))),
    [list.jobs, reported],
  );
  const shown = useMemo(() => uniqueById(searchJobs(listed, filters)), [listed, filters]);
  const towns = useMemo(() => filterChoices(list.jobs, 'location'), [list.jobs]);
  const industries = useMemo(() => filterChoices(list.jobs, 'industry'), [list.jobs]);

  const { refreshIfStale, refreshQuietlyIfStale, load } = list;
  // Tabs stay mounted, so the first read on mount says nothing of a list left hours ago: each
  // entry into the tab refreshes a list no longer fresh, behind the one shown.
  useFocusEffect(refreshQuietlyIfStale);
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
        setFilters({ text: found.text, location: found.location, industry: found.industry });
        setView('all');
        refreshIfStale();
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [alertId, savedSearches, refreshIfStale]);
  const alerted = alerts.some((kept) => kept.enabled && sameSearch(kept, filters));
  const alertMe = useCallback(() => {
    savedSearches.add(filters).then(
      (added) => say(`Alert on: new jobs for "${searchName(added)}" will reach you.`),
      (error: unknown) => say(failureText(error)),
    );
  }, [savedSearches, filters, say]);
  const submit = useCallback(
    (text: string) => {
      setFilters((old) => ({ ...old, text }));
      // An empty search keeps the list whole and still refreshes a stale one.
      refreshIfStale();
    },
    [refreshIfStale],
  );
  const toggleSave = useCallback(
    (job: Job) => {
      const change = savedJobs.find(job.id) ? savedJobs.remove(job.id) : savedJobs.save(job);
      change.catch((error: unknown) => say(failureText(error)));
    },
    [savedJobs, say],
  );
  const clearSearch = useCallback(() => {
    setTyped('');
    submit('');
  }, [submit]);
  const clearFilters = useCallback(() => setFilters((old) => ({ ...old, location: null, industry: null })), []);
  // A pull takes what is typed as the search, and always reads the list again.
  const refresh = useCallback(() => {
    setFilters((old) => ({ ...old, text: typed }));
    load();
  }, [typed, load]);

  return {
    list,
    /** The jobs the search and chips find, each once, reported ones left out. */
    shown,
    /** Whether the list has any job at all before the search and chips. */
    anyListed: listed.length > 0,
    typed,
    setTyped,
    filters,
    setFilters,
    view,
    setView,
    towns,
    industries,
    saved,
    savedJobs,
    savedIds,
    alerted,
    alertMe,
    submit,
    toggleSave,
    clearSearch,
    clearFilters,
    refresh,
  };
}
