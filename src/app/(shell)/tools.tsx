import { AccountKeyed } from '../../providers/account_keyed';
import { ToolsScreen } from '../../screens/tools/tools_screen';

export default function ToolsRoute() {
  return (
    <AccountKeyed>
      <ToolsScreen />
    </AccountKeyed>
  );
}
