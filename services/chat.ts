// The ride's chat as a screen holds it.
import { useEffect, useState } from "react";
import type { ChatMessage } from "../domain/chat";
import { chat } from "./bindings";

const EMPTY: ChatMessage[] = [];

/**
 * The latest conversation of a ride, followed while `enabled`. Disabled, it holds
 * no watch and keeps the last list it had; another ride starts from an empty list.
 */
export function useChat(rideId: string, enabled = true): ChatMessage[] {
  const [thread, setThread] = useState<{ rideId: string; messages: ChatMessage[] }>({ rideId, messages: EMPTY });
  useEffect(() => {
    if (!rideId || !enabled) return;
    return chat.watch(rideId, (messages) => setThread({ rideId, messages }));
  }, [rideId, enabled]);
  return thread.rideId === rideId ? thread.messages : EMPTY;
}
