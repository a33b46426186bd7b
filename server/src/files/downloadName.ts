/**
 * The `Content-Disposition` of a file saved under a name made from a title: "Shri Ram Dhun" and
 * ".mp3" give `attachment; filename="Shri-Ram-Dhun.mp3"`. A title in another script is kept
 * whole in the RFC 5987 `filename*` form, with a plain-ASCII `filename` beside it for old clients.
 */
export function attachmentDisposition(title: string, ext: string): string {
  const suffix = ext ? `.${ext}` : '';
  const unicode = hyphenate(title.normalize('NFC'), /[^\p{L}\p{M}\p{N}]+/gu) || 'audio';
  const ascii = hyphenate(title.normalize('NFKD').replace(/\p{M}/gu, ''), /[^A-Za-z0-9]+/g) || 'audio';
  const plain = `attachment; filename="${ascii}${suffix}"`;
  if (ascii === unicode) return plain;
  return `${plain}; filename*=UTF-8''${encodeRfc5987(unicode + suffix)}`;
}

/** Runs of what `apart` matches become one hyphen; none at either end; at most 100 characters. */
function hyphenate(text: string, apart: RegExp): string {
  return [...text.replace(apart, '-').replace(/^-+|-+$/g, '')].slice(0, 100).join('').replace(/-+$/, '');
}

function encodeRfc5987(text: string): string {
  return encodeURIComponent(text).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
