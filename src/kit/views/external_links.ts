// Handing links to the system. Only http and https links leave the app, always with noopener.
import { showToast } from './toast';
import { VIEW_TEXT } from './view_texts';

export function isWebLink(uri: URL): boolean {
  return uri.protocol === 'http:' || uri.protocol === 'https:';
}

/** Parses a link text; a relative text or an invalid percent escape is a format error. */
export function parseLink(text: string): URL {
  decodeURI(text); // throws URIError on a broken escape
  return new URL(text);
}

/**
 * Opens the link outside the app. True when it was handed on; false when it is not a web
 * link (nothing is opened).
 */
export async function openExternalUrl(uri: URL | string): Promise<boolean> {
  const url = typeof uri === 'string' ? new URL(uri) : uri;
  if (!isWebLink(url)) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

export async function copyToClipboard(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // fall through to the selection copy
    }
  }
  if (typeof document === 'undefined') return;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

/** Opens the link, or leaves it on the clipboard with a toast when it cannot be opened. */
export async function openUrlOrCopy(text: string): Promise<void> {
  try {
    const opened = await openExternalUrl(parseLink(text));
    if (opened) return;
  } catch {
    // not parseable or refused: copied below
  }
  await copyToClipboard(text).catch((error: unknown) => console.error('copy failed', error));
  showToast(VIEW_TEXT.openFailedToast);
}
