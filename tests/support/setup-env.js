// The demo flag is read when frame/config loads, so it is set before any module of the app.
process.env.EXPO_PUBLIC_DEMO = globalThis.__LIVE__ ? "0" : "1";
process.env.EXPO_PUBLIC_SUPABASE_URL = "https://backend.test";
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = "test-anon-key";

// No realtime server under Jest: channels are faked at the client's channel API
// (tests/support/realtime.ts). This socket only lets the client be made; it never connects.
if (typeof globalThis.WebSocket === "undefined") {
  globalThis.WebSocket = class OfflineWebSocket {
    static CONNECTING = 0;
    static OPEN = 1;
    static CLOSING = 2;
    static CLOSED = 3;
    constructor() {
      this.readyState = 3;
    }
    send() {}
    close() {}
  };
}
