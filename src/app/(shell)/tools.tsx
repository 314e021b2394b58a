import { ToolsScreen } from '../../screens/tools/tools_screen';
import { AccountKeyed } from '../../state/account_keyed';

export default function ToolsRoute() {
  return (
    <AccountKeyed>
      <ToolsScreen />
    </AccountKeyed>
  );
}
