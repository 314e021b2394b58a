import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../container_context';
import { push } from '../../navigation';
import { shareJob } from '../../platform/job_share';
import { applyToJob } from '../../platform/launchers';
import { useFeeReports, useFeeRequests } from '../../queries/fee_reports';
import { useJob } from '../../queries/jobs_queries';
import { failureText } from '../../services/failure_text';
import { useJobReport } from './use_job_report';
import { useSavedJobs } from './use_saved_jobs';

/** False for the first frame a component draws, true from the next one on. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

/**
 * A job's page: the row (the card from the list until the whole row is here), the warnings,
 * the tracker entry, the report, and what the page's buttons do. `say` shows a short message.
 */
export function useJobDetail(id: string, say: (text: string) => void) {
  const { jobsService } = useContainer();
  const detail = useJob(id);
  // The tap's frame draws the title and the card's fields (and any fee warning); the actions, the
  // description and the bottom bar, most of the page's work, follow a frame later.
  const rest = useAfterFirstFrame();
  const [appliedSheetOpen, setAppliedSheetOpen] = useState(false);
  const [tracking, setTracking] = useState(false);
  const feeReports = useFeeReports();
  // The page reads its own whole row; the list's scan is used only when it is already here.
  const feeRequests = useFeeRequests(false);
  const { savedJobs, saved: savedList } = useSavedJobs();
  const saved = savedList.find((entry) => entry.job.id === id) ?? null;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const job = detail.data;
  const feeRequest = job ? feeRequests(job) : null;
  const report = useJobReport(job, feeRequest);

  // The whole row, once it is here; until then the card from the list, if the list has it.
  const loaded = detail.isPlaceholderData ? undefined : job;
  const trackedView = useRef(false);
  useEffect(() => {
    if (trackedView.current || !loaded) return;
    trackedView.current = true;
    // One view per opened page. The report keeps its own failures, so nothing waits on it.
    jobsService.trackTraffic(loaded.id, loaded.jobTitle).catch(() => {});
  }, [loaded, jobsService]);

  const apply = async () => {
    if (!job) return;
    // A link that the platform refuses to open counts as no link at all.
    const opened = await applyToJob(job).catch(() => false);
    if (!shown.current) return;
    if (!opened) say('No application link available for this role.');
    else setAppliedSheetOpen(true);
  };
  const confirmApplied = () => {
    if (!job) return;
    setAppliedSheetOpen(false);
    savedJobs.markApplied(job).catch((error: unknown) => {
      if (shown.current) say(failureText(error));
    });
  };

  return {
    job,
    // A failed try counts at once, though the cache tries again on a weak signal.
    failure: detail.error ?? detail.failureReason,
    /** The whole row is not here yet: the description waits for it. */
    partial: detail.isPlaceholderData,
    rest,
    feeReports: job ? feeReports(job.employerName) : 0,
    feeRequest,
    report,
    saved,
    savedJobs,
    tracking,
    appliedSheetOpen,
    // A failed read lands in the query's error, shown on the page; the promise never rejects.
    retry: () => {
      detail.refetch().catch(() => {});
    },
    // The order screen's address carries the job's id, title and employer, each encoded.
    orderTailoredCv: () => {
      if (job)
        push({ pathname: '/ai-cv', params: { jobId: job.id, jobTitle: job.jobTitle, employer: job.employerName } });
    },
    apply: () => {
      apply().catch(() => {});
    },
    confirmApplied,
    closeAppliedSheet: () => setAppliedSheetOpen(false),
    toggleSave: () => {
      if (!job) return;
      const change = saved ? savedJobs.remove(job.id) : savedJobs.save(job);
      change.catch((error: unknown) => say(failureText(error)));
    },
    share: () => {
      if (job) shareJob(job).catch(() => say('Could not open sharing on this phone.'));
    },
    startTracking: () => setTracking(true),
    stopTracking: () => setTracking(false),
  };
}
