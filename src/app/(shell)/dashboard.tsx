import { UpcomingScreen } from '../../screens/placeholder/upcoming_screen';

export default function DashboardRoute() {
  return <UpcomingScreen title="Dashboard" />;
}
