export { ToolsScreen as default } from '../../screens/tools/tools_screen';
