import { EmptyState, LoadingView } from '../../../components/status_views';
import { messages } from '../ai_cv_rules';

/** "Writing your tailored CV…" while it is written; after a failure only the banner and its Retry speak. */
export function GeneratingView({ busy }: { busy: boolean }) {
  if (!busy) return <EmptyState icon="description" title="Your CV is not written yet" message={messages.answersKept} />;
  return <LoadingView message="Writing your tailored CV…" />;
}
