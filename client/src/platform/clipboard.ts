/** Writes text to the device clipboard. */
export function copyText(text: string): Promise<void> {
  if (!navigator.clipboard) return Promise.reject(new Error('Clipboard is not available'));
  return navigator.clipboard.writeText(text);
}
