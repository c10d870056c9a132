/*
 * Replaces the literal in each matching stored("…") call with its scrambled hex form while the
 * source is being built. The plugin picks the TypeScript modules under src and passes their text
 * to transformStoredTexts, which matches calls by pattern, turns each literal into the string it
 * stands for and scrambles that. The plain and hex pairs it also returns serve callers that check
 * the round trip; the plugin uses only the code.
 */
import { scrambleStable } from '../src/kit/stored_text/scramble.ts';

// stored("…") or stored('…') with one plain literal argument.
const CALL = /\bstored\(\s*("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*')\s*\)/g;

export function unescapeLiteral(literal: string): string {
  const body = literal.slice(1, -1);
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_m, esc: string) => {
    switch (esc[0]) {
      case 'n': return '\n';
      case 't': return '\t';
      case 'r': return '\r';
      case '0': return '\0';
      case 'u': return String.fromCodePoint(parseInt(esc.replace(/[u{}]/g, ''), 16));
      case 'x': return String.fromCharCode(parseInt(esc.slice(1), 16));
      default: return esc;
    }
  });
}

export interface StoredLiteral { plain: string; hex: string }

/** Rewrites stored-text calls; returns null when the code holds none. */
export function transformStoredTexts(code: string): { code: string; texts: StoredLiteral[] } | null {
  if (!code.includes('stored(')) return null;
  const texts: StoredLiteral[] = [];
  const out = code.replace(CALL, (_m, literal: string) => {
    const plain = unescapeLiteral(literal);
    const hex = scrambleStable(plain);
    texts.push({ plain, hex });
    return `stored.hex("${hex}")`;
  });
  return texts.length ? { code: out, texts } : null;
}

/**
 * Runs ahead of Vite's core plugins, so the pattern sees the calls as they were written.
 */
export function storedTextPlugin() {
  return {
    name: 'stored-texts',
    enforce: 'pre' as const,
    transform(code: string, id: string) {
      if (!/\/src\/.*\.tsx?$/.test(id) || id.includes('/stored_text/')) return null;
      const result = transformStoredTexts(code);
      return result ? { code: result.code, map: null } : null;
    },
  };
}
