function readBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_SERVER_URL;
  const text = typeof configured === 'string' ? configured.trim() : '';
  if (text) return text.replace(/\/+$/, '');
  // The server serves the app itself, so by default the API lives on the page's own origin.
  return typeof window === 'undefined' ? '' : window.location.origin;
}

const baseUrl = readBaseUrl();

export const AppConfig = {
  /** Scheme and host of the one server, without a trailing "/". */
  baseUrl,

  /** Turns a link sent by the server (often relative, e.g. an avatar path) into a full URL. */
  resolveUrl(text?: string | null): string {
    const trimmed = (text ?? '').trim();
    if (!trimmed) return '';
    if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
    if (trimmed.startsWith('/')) return baseUrl + trimmed;
    return `${baseUrl}/${trimmed}`;
  },
} as const;
