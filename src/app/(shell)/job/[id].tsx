import { useLocalSearchParams } from 'expo-router';
import { queryValue } from '../../../app_router';
import { JobDetailScreen } from '../../../screens/jobs/job_detail_screen';

export default function JobRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const jobId = queryValue(id) ?? '';
  // The page stays mounted while other tabs are shown; another job is a page of its own.
  return <JobDetailScreen key={jobId} id={jobId} />;
}
