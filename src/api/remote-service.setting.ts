/**
 * The backend's base address: scheme, host and port, no path, no trailing slash. Empty means the origin that
 * serves these pages, which in the browser build is the stand-in server (or the dev server proxying to it).
 * A phone build sets its server here, for example "https://registry.example.cn".
 */
export const REMOTE_SERVICE_BASE_URL = '';
