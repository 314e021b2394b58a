import { UpcomingScreen } from '../../screens/placeholder/upcoming_screen';

export default function CareerprepRoute() {
  return <UpcomingScreen title="Career prep" />;
}
