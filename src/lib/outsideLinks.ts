/** Addresses a web view loads itself; any other scheme belongs to another app. */
export function loadsInView(url: string): boolean {
  return /^(https?|about|data|blob|javascript):/iu.test(url);
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * What to hand the system for a link a page opens outside the view, best first. Android's
 * `intent:` links cannot be opened as they stand: they become the app link they describe, then
 * their fallback page, then the app's store page. Any other scheme (market:, tel:, upi:) as it is.
 */
export function outsideTargets(url: string): string[] {
  const intent = /^intent:(?:\/\/)?([^#]*)#Intent;(.*?);?end;?$/iu.exec(url);
  if (!intent) return [url];
  const [, rest, extras] = intent;
  const fields = new Map<string, string>();
  for (const field of extras.split(';')) {
    const split = field.indexOf('=');
    if (split > 0) fields.set(field.slice(0, split), field.slice(split + 1));
  }
  const targets: string[] = [];
  const scheme = fields.get('scheme');
  if (scheme && /^[a-z][a-z\d+.-]*$/iu.test(scheme)) targets.push(`${scheme}://${rest}`);
  const fallback = decoded(fields.get('S.browser_fallback_url') ?? '');
  if (fallback && /^https:\/\//iu.test(fallback)) targets.push(fallback);
  const app = fields.get('package');
  if (app && /^[a-z][\w.]*$/iu.test(app)) targets.push(`market://details?id=${app}`);
  return targets;
}
