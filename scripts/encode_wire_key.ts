// Turns a PEM private key into the number text of the wire settings' rsaKeyText,
// using the separator and offsets of the current settings.
//   npx tsx scripts/encode_wire_key.ts key.pem   (prints the text; keep it out of logs)
import { readFileSync } from 'node:fs';
import { keyNumberOffset } from '../src/api/rsa.ts';
import { wireSettings } from '../src/api/wire_settings.ts';

const file = process.argv[2];
if (!file) {
  console.error('usage: tsx scripts/encode_wire_key.ts key.pem');
  process.exit(2);
}
const settings = wireSettings();
const bytes = new TextEncoder().encode(readFileSync(file, 'utf8'));
const numbers = Array.from(bytes, (b, j) => b + keyNumberOffset(j, settings.rsaKeyOffsets));
process.stdout.write(numbers.join(settings.rsaKeySeparator) + '\n');
