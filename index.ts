// The app's entry: the fonts start loading before the router and the screens' code are
// evaluated, then the router starts the app from screens/.
import { startFonts } from "./frame/ui/fonts";

void startFonts();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated after the call above, which an import would not be
require("expo-router/entry");
