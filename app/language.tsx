import { LanguageScreen } from '@/src/screens/language_screen';

export default function Route() {
  return <LanguageScreen />;
}
