// A server's key-value text (request headers of a source, say) as a map.
import { isEmptyValue } from '../kit/json';
import { stored } from '../kit/stored_text/stored';

export const KEY_VALUE_PAIR_SEPARATOR = stored("|");
export const KEY_VALUE_SEPARATOR = stored("=");

/** Pieces split at the pair separator; each split at its first key separator (not at 0). */
export function parseKeyValueText(text: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (isEmptyValue(text)) return out;
  for (const piece of (text as string).split(KEY_VALUE_PAIR_SEPARATOR)) {
    if (piece === '') continue;
    const at = piece.indexOf(KEY_VALUE_SEPARATOR);
    if (at <= 0) continue;
    out[piece.slice(0, at)] = piece.slice(at + KEY_VALUE_SEPARATOR.length);
  }
  return out;
}
