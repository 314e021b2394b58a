import { UpcomingScreen } from '../../screens/placeholder/upcoming_screen';

export default function TalvoraRoute() {
  return <UpcomingScreen title="Talvora" />;
}
