import { DashboardScreen } from '../../screens/dashboard/dashboard_screen';
import { AccountKeyed } from '../../state/account_keyed';

export default function DashboardRoute() {
  return (
    <AccountKeyed>
      <DashboardScreen />
    </AccountKeyed>
  );
}
