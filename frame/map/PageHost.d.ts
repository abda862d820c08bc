// Runs the map page and carries the protocol: a web view on a phone (PageHost.native.tsx), a
// sandboxed iframe in the browser (PageHost.web.tsx). This file only gives their one shape.
import type { ComponentType, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { MapCommand } from "./protocol";

export type PageHostHandle = {
  /** Delivers one command; false when the page's view is gone and the command was dropped. */
  send(command: MapCommand): boolean;
};

export type PageHostProps = {
  ref?: Ref<PageHostHandle>;
  html: string;
  baseUrl: string;
  /** Every text message the page posts; the caller checks what it is. */
  onMessage: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  /** False: in the browser, Tab passes the page by (a map that only shows). */
  keyboard?: boolean;
};

export declare const PageHost: ComponentType<PageHostProps>;
