/**
 * Remembers a computed value per key for `ttlMs` of the app's clock. For directory-wide figures that
 * take a pass over every graduate: a minute's delay in a community-wide count is not something anyone
 * notices. A failed computation is not kept, so the next request tries again.
 */
export function timedCache<V>(ttlMs: number, maxKeys = 100) {
  const entries = new Map<string, { at: number; value: Promise<V> }>();
  return (key: string, now: Date, compute: () => Promise<V>): Promise<V> => {
    const t = now.getTime();
    const found = entries.get(key);
    if (found && t - found.at < ttlMs && t >= found.at) return found.value;
    if (entries.size >= maxKeys) entries.clear();
    const entry = { at: t, value: compute() };
    entries.set(key, entry);
    entry.value.catch(() => {
      if (entries.get(key) === entry) entries.delete(key);
    });
    return entry.value;
  };
}
