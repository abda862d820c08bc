// The browser also loads Poppins' regular face: the body text falls back to it for Devanagari
// (see font.web.ts), since the reader's system may have no Devanagari font.
import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_600SemiBold } from "@expo-google-fonts/inter/600SemiBold";
import { Poppins_400Regular } from "@expo-google-fonts/poppins/400Regular";
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";

export const FACES = { Poppins_600SemiBold, Poppins_700Bold, Inter_400Regular, Inter_600SemiBold, Poppins_400Regular };
