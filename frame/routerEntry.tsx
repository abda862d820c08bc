// The router's start on the phone: expo-router's own entry, every screen in the one bundle.
// (.tsx like the browser's routerEntry.web.tsx: the bundler takes a file of the first extension that matches.)
import "expo-router/entry";
