// The place for a native map plug-in's view. Until one is chosen the phone draws the browser panel,
// which searches places through the map service's web API.
export { BrowserMapView as CapacitorMapView } from '../browser/map';
