// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isPlaylistText, localisePlaylist, pickVariant, playlistWithAddresses } from './hls_playlist';

/**
 * Relative entries resolve against the folder /shows/a/, so `../keys/k1.key` climbs to
 * /shows/keys/k1.key and the query `token=1` is not carried over.
 */
const BASE = 'http://media.test/shows/a/index.m3u8?token=1';
/**
 * Joined with CRLF to exercise the line splitting. One segment is listed twice and another is an
 * absolute address on a second host.
 */
const MEDIA = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-KEY:METHOD=AES-128,URI="../keys/k1.key",IV=0x01',
  '#EXT-X-MAP:URI="init.mp4"',
  '#EXTINF:2.0,',
  'seg00.ts',
  '#EXTINF:2.0,',
  'http://cdn.test/x/seg01.ts?sig=abc',
  '#EXTINF:2.0,',
  'seg00.ts',
  '#EXT-X-ENDLIST',
].join('\r\n');

describe('stored HLS playlists', () => {
  it('names every segment, key and init section locally, fetching each address once', () => {
    const { playlist, parts } = localisePlaylist(MEDIA, BASE);
    // Numbers follow first appearance, so the key and init section come before the segments. The
    // extension is read from the URL's path alone, which keeps `?sig=abc` out of the name
    // p00003.ts.
    expect(parts).toEqual([
      { name: 'p00000.key', url: 'http://media.test/shows/keys/k1.key' },
      { name: 'p00001.mp4', url: 'http://media.test/shows/a/init.mp4' },
      { name: 'p00002.ts', url: 'http://media.test/shows/a/seg00.ts' },
      { name: 'p00003.ts', url: 'http://cdn.test/x/seg01.ts?sig=abc' },
    ]);
    expect(playlist.split('\n')).toEqual([
      '#EXTM3U', '#EXT-X-TARGETDURATION:2', '#EXT-X-KEY:METHOD=AES-128,URI="p00000.key",IV=0x01', '#EXT-X-MAP:URI="p00001.mp4"',
      '#EXTINF:2.0,', 'p00002.ts', '#EXTINF:2.0,', 'p00003.ts', '#EXTINF:2.0,', 'p00002.ts', '#EXT-X-ENDLIST',
    ]);
  });

  it('gives a server name no way into the local names', () => {
    // The address is resolved before an extension is taken from it: the first entry becomes
    // /etc/passwd, which has none, hence the bare p00000. URL parsing treats backslashes in an
    // http address as slashes, so the last entry becomes /x.ts.
    const { parts } = localisePlaylist('#EXTM3U\n../../../etc/passwd\n/abs/seg.ts\n..\\..\\x.ts', BASE);
    expect(parts.map((p) => p.name)).toEqual(['p00000', 'p00001.ts', 'p00002.ts']);
  });

  it('plays back with the stored files’ addresses, and refuses a playlist with a part missing', () => {
    const { playlist } = localisePlaylist(MEDIA, BASE);
    const played = playlistWithAddresses(playlist, (name) => `blob:${name}`);
    expect(played).toContain('URI="blob:p00000.key"');
    expect(played.split('\n').filter((l) => l.startsWith('blob:'))).toEqual(['blob:p00002.ts', 'blob:p00003.ts', 'blob:p00002.ts']);
    expect(() => playlistWithAddresses(playlist, (name) => (name === 'p00003.ts' ? undefined : 'blob:x'))).toThrow(/p00003\.ts/);
  });

  it('picks the variant of highest bandwidth from a master playlist, none from a media playlist', () => {
    // The blank line must be skipped to reach hi/index.m3u8. The last variant ties at 2400000 and
    // loses, because only a strictly greater bandwidth replaces the current best.
    const master = [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
      'low/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2400000,RESOLUTION=1280x720',
      '',
      'hi/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2400000',
      'other/index.m3u8',
    ].join('\n');
    expect(pickVariant(master, BASE)).toBe('http://media.test/shows/a/hi/index.m3u8');
    expect(pickVariant(MEDIA, BASE)).toBeNull();
  });

  it('tells a stored playlist from other bytes', () => {
    // A byte order mark and leading space are tolerated before the tag.
    expect([isPlaylistText('\uFEFF #EXTM3U\n'), isPlaylistText('\0\0\0 ftypisom')]).toEqual([true, false]);
  });
});
