// Rupee amounts: every line of a fare or a bill is held to the paisa.

/** To the paisa: × 100, nearest whole number with halves up, ÷ 100. */
export const paisa = (x: number): number => Math.round(x * 100) / 100;
