/**
 * Text a person wrote (a name, a subject, a reason), made safe to place in a message:
 * on one line, of bounded length, and with anything a mail or SMS client would turn
 * into a link (web addresses, domain names, e-mail addresses) broken with brackets,
 * the usual way of quoting an address without making it clickable.
 */
export function inert(text: string, max = 200): string {
  const line = text.replace(/\s+/g, ' ').trim();
  const short = line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
  return short
    .replace(/:\/\//g, '[:]//')
    .replace(/@/g, '[at]')
    .replace(/(?<=[\p{L}\p{N}_-])\.(?=[\p{L}\p{N}])/gu, '[.]');
}

/** The first word of a person's name, safe to greet them with. */
export function firstName(name: string): string {
  return inert(name).split(' ')[0] ?? '';
}
