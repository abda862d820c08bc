// Stand-in screens that say where the app went: the route and the parameters it was opened with,
// read as the app's screens read them.
import React from "react";
import { Text } from "react-native";
import { useRouteParams } from "../../frame/params";
import { guardedStubs } from "./router";

/** Shows `<route> <params as JSON>` under the test ID "where". */
export function Where({ name }: { name: string }) {
  const params = useRouteParams();
  return <Text testID="where">{`${name} ${JSON.stringify(params)}`}</Text>;
}

/** Every guarded route as a `Where` stand-in. */
export const whereStubs = () => guardedStubs((r) => () => <Where name={r} />);

/** Shows only the parameters it was opened with, as JSON under the test ID "params". */
export function Params() {
  return <Text testID="params">{JSON.stringify(useRouteParams())}</Text>;
}
