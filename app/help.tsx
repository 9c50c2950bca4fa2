import { HelpScreen } from '@/src/screens/settings/help_screen';

export default function Route() {
  return <HelpScreen />;
}
