// The four faces the root layout loads, under these names, before the first screen is drawn.
export const font = {
  heading: "Poppins_700Bold",
  semi: "Poppins_600SemiBold",
  body: "Inter_400Regular",
  bodySemi: "Inter_600SemiBold",
} as const;
