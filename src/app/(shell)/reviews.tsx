import { UpcomingScreen } from '../../screens/placeholder/upcoming_screen';

export default function CompanyreviewsRoute() {
  return <UpcomingScreen title="Company reviews" />;
}
