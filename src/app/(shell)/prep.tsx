import { CareerPrepScreen } from '../../screens/career/career_prep_screen';

export default function PrepRoute() {
  return <CareerPrepScreen />;
}
