import { UpcomingScreen } from '../../screens/placeholder/upcoming_screen';

export default function JobopeningsRoute() {
  return <UpcomingScreen title="Job openings" />;
}
