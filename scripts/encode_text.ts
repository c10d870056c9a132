// Prints the stored (scrambled hex) form of each argument.
import { scrambleStable } from '../src/kit/stored_text/scramble.ts';
import { descrambleText } from '../src/kit/stored_text/descramble.ts';

/**
 * A leading --decode turns the hex arguments after it back into text; otherwise every argument is
 * scrambled, and an empty command line prints the usage and exits with 2.
 */
const args = process.argv.slice(2);
if (args[0] === '--decode') {
  for (const hex of args.slice(1)) console.log(descrambleText(hex));
} else if (args.length === 0) {
  console.error('usage: npm run encode-text -- "text" [...]   |   -- --decode HEX [...]');
  process.exit(2);
} else {
  for (const text of args) console.log(scrambleStable(text));
}
