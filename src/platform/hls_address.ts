// Whether an address names an HLS playlist; shared by the video host and the transfer worker.

/** An address of an HLS playlist (the path ends in .m3u8, whatever the query). */
export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path.toLowerCase().endsWith('.m3u8');
}
