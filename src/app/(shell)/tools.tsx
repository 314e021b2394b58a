import { UpcomingScreen } from '../../screens/placeholder/upcoming_screen';

export default function JobseekertoolsRoute() {
  return <UpcomingScreen title="Job seeker tools" />;
}
