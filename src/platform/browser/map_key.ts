import { Config } from '../../config';

// The map service's key, set at start-up; the service's own code is fetched when first used.
let apiKey = Config.mapKey;

export function mapKey(): string {
  return apiKey;
}

export function setMapKey(key: string): void {
  apiKey = key;
}
