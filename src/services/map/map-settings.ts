/**
 * How maps are drawn, read from "assets/map-settings.json" when the first map opens, so that a deployment
 * sets its access key without a new build and nothing of it is fetched at start.
 */
export interface MapSettings {
  /** "auto": the online service when a key is set, else offline; "online" or "offline" force one. */
  readonly service: 'auto' | 'online' | 'offline';
  /** Access key of the online map service; empty by default, never part of the code. */
  readonly key: string;
  /** Tile address template of the offline map ("https://tiles.example/{z}/{x}/{y}.png"); empty: no tiles. */
  readonly tiles: string;
  /** Attribution shown with those tiles. */
  readonly tileAttribution: string;
}

export const DEFAULT_MAP_SETTINGS: MapSettings = { service: 'auto', key: '', tiles: '', tileAttribution: '' };

export const MAP_SETTINGS_PATH = 'assets/map-settings.json';

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value.trim() : fallback);

/** Settings from parsed JSON; anything missing or of the wrong kind keeps its default. */
export function readMapSettings(json: unknown): MapSettings {
  if (typeof json !== 'object' || json === null) return DEFAULT_MAP_SETTINGS;
  const value = json as Record<string, unknown>;
  const service = value['service'];
  return {
    service: service === 'online' || service === 'offline' ? service : 'auto',
    key: text(value['key'], ''),
    tiles: text(value['tiles'], ''),
    tileAttribution: text(value['tileAttribution'], ''),
  };
}

export function usesOnlineService(settings: MapSettings): boolean {
  return settings.service === 'online' || (settings.service === 'auto' && settings.key !== '');
}
