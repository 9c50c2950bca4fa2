import { PlaceholderScreen } from '@/src/widgets/placeholder_screen';

export interface LoginScreenProps {
  /** The customer has signed in on this phone before. */
  readonly retour: boolean;
}

/** The phone-code sign-in. Stands in until the screen is built. */
export function LoginScreen({ retour }: LoginScreenProps) {
  return <PlaceholderScreen name="LoginScreen" args={{ retour }} />;
}
