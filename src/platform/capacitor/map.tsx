// The phone draws the same tile map in its web view: raster tiles need no native map SDK, and place
// search runs over the map service's web API as in the browser.
export { BrowserMapView as CapacitorMapView } from '../browser/map';
