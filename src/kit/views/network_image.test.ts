/*
 * Checks how a picture address resolves against the module-wide base address, which each case sets
 * and the cleanup empties again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resolveImageUrl, setImageBaseAddress } from './network_image';

describe('image addresses', () => {
  afterEach(() => setImageBaseAddress(''));

  // A leading slash replaces the base's whole path, so "/srv" is lost. Without one, only what
  // follows the base's last slash is replaced, so "srv" survives because that base ends in "/".
  it.each([
    ['/media/poster_a.jpg', 'http://127.0.0.1:8080/srv', 'http://127.0.0.1:8080/media/poster_a.jpg'],
    ['media/poster_a.jpg', 'http://127.0.0.1:8080/srv/', 'http://127.0.0.1:8080/srv/media/poster_a.jpg'],
    ['https://cdn.example.org/a.jpg', 'http://127.0.0.1:8080/srv', 'https://cdn.example.org/a.jpg'],
    ['/media/poster_a.jpg', '', null],
    ['data:image/png;base64,AAAA', 'http://127.0.0.1:8080/srv', null],
    ['', 'http://127.0.0.1:8080/srv', null],
  ])('%j against %j is %j', (url, base, expected) => {
    setImageBaseAddress(base);
    expect(resolveImageUrl(url)).toBe(expected);
  });
});
