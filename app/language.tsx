import { LanguageScreen } from '@/src/screens/settings/language_screen';

export default function Route() {
  return <LanguageScreen />;
}
