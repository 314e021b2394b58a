import { CareerPrepScreen } from '../screens/career/career_prep_screen';

export default function CareerPrepRoute() {
  return <CareerPrepScreen back />;
}
