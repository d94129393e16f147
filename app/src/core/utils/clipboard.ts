/**
 * Puts `text` on the system clipboard. The clipboard interface exists only on secure pages (HTTPS or
 * this machine), so on a phone that reaches the server by its plain-HTTP address on the local network
 * the older copy command is used instead. Rejects when neither could copy.
 */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    // Deprecated, but the only way to copy on a page that is not secure.
    if (!document.execCommand('copy')) throw new Error('The text could not be copied.');
  } finally {
    field.remove();
  }
}
