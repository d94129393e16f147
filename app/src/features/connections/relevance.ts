/** Why a graduate is suggested, from how much they share with the viewer. */
export function relevanceLine(relevance: number): string {
  if (relevance >= 3) return 'Same department and class year';
  if (relevance === 2) return 'Same department';
  if (relevance === 1) return 'Same class year';
  return 'Suggested for you';
}
