// One subpath per weight: the package's index requires every one of its
// eighteen font files, which would ship them all with the app.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

/** The weights the splash draws (its name and its line of text). */
export const SPLASH_FONTS = { Poppins_500Medium, Poppins_800ExtraBold };
/** The other weights the pages use. */
export const LATER_FONTS = { Poppins_400Regular, Poppins_600SemiBold, Poppins_700Bold, Poppins_900Black };
