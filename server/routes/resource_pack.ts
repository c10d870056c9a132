// The app's resource pack as the development server ships it: the fixture folder zipped
// and sealed at start with the key the app derives from its wire settings.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { zipSync } from 'fflate';
import { archiveKeyText, encryptContainer, packNames } from '../../src/library/resource_pack/resource_pack_unpack.ts';
import { wireSettings, type WireSettings } from '../../src/api/wire_settings.ts';

export const RESOURCE_PACK_DIR = fileURLToPath(new URL('../fixtures/resource_pack', import.meta.url));

/** Every file under the folder, by path inside it with '/' separators, in name order. */
export function folderFiles(folder: string): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out[relative(folder, full).split(sep).join('/')] = new Uint8Array(readFileSync(full));
    }
  };
  walk(folder);
  return out;
}

/** The sealed container of a folder, under the key of these settings. */
export function buildResourceContainer(folder: string, settings: WireSettings = wireSettings()): Promise<Uint8Array> {
  return encryptContainer(zipSync(folderFiles(folder)), archiveKeyText(settings.clientKey, settings.packageName));
}

export function resourcePackRoutes(folder = RESOURCE_PACK_DIR, settings: WireSettings = wireSettings()) {
  const path = `/${packNames(settings.clientKey).assetPath}`;
  let container: Promise<Uint8Array> | null = null;
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (url.pathname !== path || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    container ??= buildResourceContainer(folder, settings);
    const bytes = await container;
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length, 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return true;
  };
}
