import { useLocalSearchParams } from 'expo-router';
import { queryValue } from '../../app_router';
import { JobDetailScreen } from '../../screens/jobs/job_detail_screen';

export default function JobRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <JobDetailScreen id={queryValue(id) ?? ''} />;
}
