import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
} from '@expo-google-fonts/poppins';

/** The weights the splash draws (its name and its line of text). */
export const SPLASH_FONTS = { Poppins_500Medium, Poppins_800ExtraBold };
/** The other weights the pages use. */
export const LATER_FONTS = { Poppins_400Regular, Poppins_600SemiBold, Poppins_700Bold, Poppins_900Black };
