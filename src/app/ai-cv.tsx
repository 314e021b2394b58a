import { useLocalSearchParams } from 'expo-router';
import { queryValue } from '../app_router';
import { AiCvScreen } from '../screens/ai_cv/ai_cv_screen';

export default function AiCvRoute() {
  const params = useLocalSearchParams<{ jobId?: string; jobTitle?: string; employer?: string; order?: string }>();
  return (
    <AiCvScreen
      jobId={queryValue(params.jobId)}
      jobTitle={queryValue(params.jobTitle)}
      employer={queryValue(params.employer)}
      // A kept order opened from "My tailored CVs" names itself in the address.
      orderId={queryValue(params.order)}
    />
  );
}
