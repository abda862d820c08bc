// The four faces in the browser. Inter has no Devanagari and the reader's system may lack one,
// so the body faces fall back to Poppins (which carries it) instead of showing boxes.
export const font = {
  heading: "Poppins_700Bold",
  semi: "Poppins_600SemiBold",
  body: "Inter_400Regular, Poppins_400Regular",
  bodySemi: "Inter_600SemiBold, Poppins_600SemiBold",
} as const;
