// Leaflet's own ES module build; its package names only the UMD build, which bundles less well.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
