import { UpcomingScreen } from '../../screens/placeholder/upcoming_screen';

export default function JobRoute() {
  return <UpcomingScreen title="Job" back />;
}
