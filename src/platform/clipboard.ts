/**
 * Copying text to the system clipboard. The asynchronous clipboard is tried
 * first; where the browser refuses it (no permission, an insecure page), a
 * selected hidden text field and the copy command stand in. The promise tells
 * whether the text reached the clipboard; it never rejects.
 */
export async function copyText(text: string): Promise<boolean> {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clip && typeof clip.writeText === 'function') {
    try {
      await clip.writeText(text);
      return true;
    } catch (e) {
      console.warn('The clipboard refused the text; trying the copy command', e);
    }
  }
  return copyWithCommand(text);
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch (e) {
    console.warn('The copy command failed', e);
    return false;
  } finally {
    field.remove();
  }
}
