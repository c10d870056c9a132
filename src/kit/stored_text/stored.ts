import { descrambleText } from './descramble.ts';

/**
 * Marks a literal as a stored text. The build rewrites every `stored("…")` call
 * into `stored.hex("<scrambled>")`, so shipped code carries only the hex form;
 * code run without the build (the development server) gets the plain value.
 */
export const stored = Object.assign((plain: string): string => plain, {
  hex: (scrambled: string): string => descrambleText(scrambled),
});
