import { HelpScreen } from '@/src/screens/help_screen';

export default function Route() {
  return <HelpScreen />;
}
