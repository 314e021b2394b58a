// Loaded only in benchmark builds (EXPO_PUBLIC_BENCH=1): lets the benchmark time the app's own
// parsing and filtering inside the page, against the same code the screens run.
import { Job, filterJobs } from './models/job';

(globalThis as unknown as { __talvoraBench: unknown }).__talvoraBench = {
  jobFromJson: (row: Record<string, unknown>) => Job.fromJson(row),
  filterJobs,
};
