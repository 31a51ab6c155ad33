// Settings of the build that the core's lowest modules need. Nothing of ours is imported here, so
// any module may read them without pulling in the rest of the app.

/** The server's base address: by default "/api/" of the origin that served the app. */
export const API_BASE = ((): string => {
  const configured = import.meta.env.VITE_API_BASE || '/api/';
  return configured.endsWith('/') ? configured : `${configured}/`;
})();

/** The absolute address of a path under the server's base, resolved anew against the page on every call. */
export const serverUrl = (path: string): string => new URL(API_BASE + path, window.location.href).href;

/** The URL of a picture shipped with the app, given as "assets/images/…". */
export const asset = (path: string): string => `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
