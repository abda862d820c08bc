// The shapes the language modules share; a module of its own so none of them imports another
// for a type.
export type Lang = "en" | "hi";
export type Values = Record<string, string | number | null | undefined>;
export type Dictionary = Readonly<Record<string, string>>;
export type TFn = (key: string, values?: Values) => string;
