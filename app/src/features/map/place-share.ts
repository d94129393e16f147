import { copyText } from '../../core/utils/clipboard';
import { Fmt } from '../../core/utils/fmt';
import type { StateCluster } from '../../data/models/alumni-map';

/** The place's share of the mapped network, in per cent with one decimal; none when nobody is mapped. */
export function networkShare(count: number, mappedAlumni: number): string | null {
  return mappedAlumni > 0 ? ((count / mappedAlumni) * 100).toFixed(1) : null;
}

/** The focused place's line: its alumni and, when anyone is mapped, its share of the network. */
export function focusSummary(cluster: StateCluster, mappedAlumni: number): string {
  const share = networkShare(cluster.count, mappedAlumni);
  const alumni = `${Fmt.number(cluster.count)} alumni`;
  return share === null ? alumni : `${alumni} · ${share}% of the mapped network`;
}

/** What sharing a place sends. */
export function shareText(cluster: StateCluster, mappedAlumni: number): string {
  return `${cluster.state} on the Orvane Tessaly alumni map: ${focusSummary(cluster, mappedAlumni)}.`;
}

/** How a share ended: through the phone's share sheet, copied instead, or nothing (cancelled). */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * Hands the text to the phone's share sheet, or copies it where there is none (or it refuses). A share
 * the user cancels is no failure. Rejects only when the text could not be copied either.
 */
export async function sharePlace(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: 'Alumni map', text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  await copyText(text);
  return 'copied';
}
