// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { strFromU8 } from 'fflate';
import { folderFiles, buildResourceContainer, RESOURCE_PACK_DIR } from './resource_pack.ts';
import { archiveKeyText, decryptContainer, zipEntries } from '../../src/library/resource_pack/resource_pack_unpack.ts';
import { wireSettings } from '../../src/api/wire_settings.ts';

describe('the development resource pack', () => {
  // Sealing and opening both work from the same settings object, so the test covers the way there
  // and back: folder, zip, container, zip, entries.
  it('seals the fixture folder under the key the app derives from its settings', async () => {
    const settings = wireSettings();
    const container = await buildResourceContainer(RESOURCE_PACK_DIR, settings);
    const zip = await decryptContainer(container, archiveKeyText(settings.clientKey, settings.packageName));
    const entries = zipEntries(zip).map(([name, bytes]) => [name, strFromU8(bytes)]);
    const files = Object.entries(folderFiles(RESOURCE_PACK_DIR)).map(([name, bytes]) => [name, strFromU8(bytes)]);
    // Both sides are arrays of name and text, so the order of the entries has to agree as well as
    // their content.
    expect(entries).toEqual(files);
    // Two empty lists would also be equal, so one known file is asked for by name.
    expect(entries.map(([name]) => name)).toContain('icons/pack_mark.svg');
  });
});
