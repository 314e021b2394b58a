import { router, useLocalSearchParams } from 'expo-router';
import { HomeScreen } from '../../screens/home/home_screen';

export default function HomeRoute() {
  const { notice } = useLocalSearchParams<{ notice?: string }>();
  // Said once: the address loses the notice, so a reload or a return does not repeat it.
  return <HomeScreen notice={notice} onNoticeShown={() => router.setParams({ notice: undefined })} />;
}
