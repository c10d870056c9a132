// Joins a base address and path parts with exactly one slash at each seam: addresses come
// from settings and server lists with or without a trailing slash, paths with or without
// a leading one, and neither may double or drop the slash between them.
export function joinUrl(base: string, ...parts: string[]): string {
  let url = base;
  for (const part of parts) {
    if (part === '') continue;
    // With no base yet the part stands as it is, leading slash included.
    url = url === '' ? part : `${url.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`;
  }
  return url;
}
