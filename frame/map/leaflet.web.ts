// In the browser the page loads Leaflet from the app's own address (copied there by
// scripts/gen-map-page.mjs), so the app's bundle does not carry it. The page has an opaque
// origin and another base address, hence the absolute address.
import { LEAFLET_FILES } from "./leafletFiles.generated";

const own = (path: string) => JSON.stringify(`${window.location.origin}${path}`).replace(/</g, "\\u003c");

export const leafletStyle = (): string => `<link rel="stylesheet" href=${own(LEAFLET_FILES.css)}>`;
export const leafletScript = (): string => `<script src=${own(LEAFLET_FILES.js)}></script>`;
