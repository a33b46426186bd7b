/** Opens an outside link or app (WhatsApp, maps, the dialler, a download) outside the app. */
export function openLink(url: string): void {
  if (url.startsWith('tel:')) {
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
