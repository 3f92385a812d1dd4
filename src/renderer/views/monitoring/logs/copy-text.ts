/**
 * Writes the text to the clipboard. Without the asynchronous clipboard (a page outside a secure context)
 * a hidden text area's selection is copied instead.
 */
export async function copyText(text: string): Promise<void> {
  if (navigator.clipboard) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('could not copy to the clipboard');
  } finally {
    area.remove();
  }
}
