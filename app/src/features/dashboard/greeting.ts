/** The header's greeting for a local hour (0-23). */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'GOOD MORNING';
  if (hour < 17) return 'GOOD AFTERNOON';
  return 'GOOD EVENING';
}
