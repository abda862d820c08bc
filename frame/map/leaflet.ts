// The phone's web view gets the page as text: Leaflet goes inline, so the page loads nothing.
import { LEAFLET_CSS, LEAFLET_JS } from "./leaflet.generated";

export const leafletStyle = (): string => `<style>${LEAFLET_CSS}</style>`;
export const leafletScript = (): string => `<script>${LEAFLET_JS}</script>`;
