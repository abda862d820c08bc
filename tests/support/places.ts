// Places in Delhi the tests book between, as the demo catalogue has them.
import type { GeoPlace, LatLng } from "../../services/types";

type Located = GeoPlace & { location: LatLng };

export const CP_POINT = { lat: 28.6315, lng: 77.2167 };
export const INDIA_GATE_POINT = { lat: 28.6129, lng: 77.2295 };

export const CONNAUGHT_PLACE: Located = {
  id: "d2",
  title: "Connaught Place",
  subtitle: "Rajiv Chowk, New Delhi",
  location: CP_POINT,
};

export const INDIA_GATE: Located = {
  id: "d1",
  title: "India Gate",
  subtitle: "Kartavya Path, New Delhi",
  location: INDIA_GATE_POINT,
};
