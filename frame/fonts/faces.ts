// The text faces the start gate waits for (see load.ts), one module per face so the build
// carries only these four.
import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_600SemiBold } from "@expo-google-fonts/inter/600SemiBold";
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";

export const FACES = { Poppins_600SemiBold, Poppins_700Bold, Inter_400Regular, Inter_600SemiBold };
