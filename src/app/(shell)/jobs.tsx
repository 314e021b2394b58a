import { useLocalSearchParams } from 'expo-router';
import { queryValue } from '../../app_router';
import { JobsScreen } from '../../screens/jobs/jobs_screen';

/** The jobs tab; `alert` (from a saved search's notification) opens the list with that search. */
export default function JobsRoute() {
  const { alert } = useLocalSearchParams<{ alert?: string }>();
  return <JobsScreen alertId={queryValue(alert)} />;
}
