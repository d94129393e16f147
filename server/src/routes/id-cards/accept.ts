/** The quality the Accept header gives a media type (exact entries only; wildcards count as not asked for). */
function quality(accept: string, type: string): number {
  for (const part of accept.split(',')) {
    const [range, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (range !== type) continue;
    const q = params.find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    return Number.isFinite(value) ? value : 0;
  }
  return 0;
}

/** Whether the client asks for JSON ahead of HTML; browsers, which never name JSON, get the page. */
export function wantsJson(accept: string | undefined): boolean {
  if (!accept) return false;
  const json = quality(accept, 'application/json');
  return json > 0 && json >= quality(accept, 'text/html');
}
