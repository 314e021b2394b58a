import { UpcomingScreen } from '../screens/placeholder/upcoming_screen';

export default function CreateaccountRoute() {
  return <UpcomingScreen title="Create account" back />;
}
