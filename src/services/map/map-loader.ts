import { InjectionToken } from '@angular/core';
import { DEFAULT_MAP_SETTINGS, MAP_SETTINGS_PATH, MapSettings, readMapSettings, usesOnlineService } from './map-settings';
import type { MapService } from './tracking-map';

let loading: Promise<MapService> | undefined;

async function fetchSettings(): Promise<MapSettings> {
  try {
    const answer = await fetch(new URL(MAP_SETTINGS_PATH, document.baseURI), { cache: 'no-store' });
    return answer.ok ? readMapSettings(await answer.json()) : DEFAULT_MAP_SETTINGS;
  } catch {
    return DEFAULT_MAP_SETTINGS;
  }
}

/** The map service the settings choose, with its code loaded once on the first call. */
export function loadMapService(): Promise<MapService> {
  loading ??= fetchSettings().then(async (settings) => {
    if (usesOnlineService(settings)) {
      const { OnlineMapService } = await import('./online-map');
      return new OnlineMapService(settings.key);
    }
    const { OfflineMapService } = await import('./offline-map');
    return new OfflineMapService(settings);
  });
  // A chunk that failed to load (no network) is tried again by the next map page.
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * The map service of the app: the online map service when its access key is set, otherwise the offline
 * map. The choice and the map code are loaded on first use, never with the app's start.
 */
export const MAP_SERVICE = new InjectionToken<MapService>('MapService', {
  providedIn: 'root',
  factory: () => ({ create: (element) => loadMapService().then((service) => service.create(element)) }),
});
