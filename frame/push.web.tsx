// The browser build receives no pushes: nothing to present or register, and no taps to route.
// The push library stays out of the web bundle.
export { routeNotification } from "./routeNotification";

export function configurePushPresentation(): void {}

export async function registerForPush(_userId: string): Promise<string | null> {
  return null;
}

export function PushBridge() {
  return null;
}
