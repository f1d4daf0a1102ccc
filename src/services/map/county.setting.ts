import type { MapPoint } from './tracking-map';

/**
 * The county every map opens on: its name (the online map service finds the place by name) and its centre
 * (for the offline map, which knows no place names).
 */
export const COUNTY = { name: '平安县', centre: { lng: 116.58, lat: 35.41 } as MapPoint } as const;
