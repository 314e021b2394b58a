import { useLocalSearchParams } from 'expo-router';
import { ReviewsScreen } from '../../screens/reviews/reviews_screen';

export default function ReviewsRoute() {
  const { employer } = useLocalSearchParams<{ employer?: string }>();
  return <ReviewsScreen employer={typeof employer === 'string' && employer.trim() !== '' ? employer : undefined} />;
}
