// The lines the stops banner and the stops screen write about a route's stops.
import type { PartnerStop } from "../../domain/stops";
import { t } from "../../i18n";

const SAMPLE_PREFIX = "Sample – ";

/** A stop's name without the sample data's leading "Sample – ". */
export const bareName = (name: string) => (name.startsWith(SAMPLE_PREFIX) ? name.slice(SAMPLE_PREFIX.length) : name);

/** The stop the banner features: the first with an offer, else the first. */
export function featuredStop(list: PartnerStop[]): PartnerStop | undefined {
  return list.find((stop) => !!stop.offer) ?? list[0];
}

/** The stops screen's intro line. */
export function stopsIntro(list: PartnerStop[]): string {
  if (list.length === 0) return t("No Kovi Preferred stops on this route yet.");
  const route = list[0].corridor_name || t("your route");
  return list.length === 1
    ? t("{n} partner stop on {route}, nearest first.", { n: 1, route })
    : t("{n} partner stops on {route}, nearest first.", { n: list.length, route });
}
