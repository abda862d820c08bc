// The app's entry: the fonts and the read of the stored language start before the router and the
// screens' code are evaluated, so they are done or under way by the first draw; then the router
// starts the app from screens/ (frame/routerEntry: in the browser, with the screens past the first
// in a later chunk).
import { startFonts } from "./frame/fonts/load";
import { loadLang } from "./i18n/lang";

void startFonts();
void loadLang();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated after the calls above, which an import would not be
require("./frame/routerEntry");
