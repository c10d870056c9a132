// Seals a folder into the app's resource pack container (zip, then AES-GCM with the key the
// app derives from its wire settings; VITE_WIRE_SETTINGS picks other settings).
//   npx tsx scripts/build_resource_pack.ts <folder> [<output file>]
// Without an output file it writes the pack's asset name in the current folder.
import { writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { buildResourceContainer } from '../server/routes/resource_pack.ts';
import { packNames } from '../src/library/resource_pack/resource_pack_unpack.ts';
import { wireSettings } from '../src/api/wire_settings.ts';

const [folder, output] = process.argv.slice(2);
if (!folder) {
  console.error('usage: tsx scripts/build_resource_pack.ts <folder> [<output file>]');
  process.exit(2);
}
const target = output ?? basename(packNames(wireSettings().clientKey).assetPath);
const bytes = await buildResourceContainer(folder);
writeFileSync(target, bytes);
console.log(`${target}: ${bytes.length} bytes`);
