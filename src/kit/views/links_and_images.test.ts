/*
 * Exercises three groups of view helpers without rendering anything: opening or copying links,
 * building image request headers, and composing the texts of a video card. The link tests replace
 * window.open and the clipboard and then read the shared toast layer, so that layer is reset
 * before each test and the spies are restored after it. The user-agent text and the code label
 * table are module state too, but they are not put back; a test that depends on either sets it
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternalUrl, openUrlOrCopy } from './external_links';
import { imageOrigin, networkImageHeaders, setAppUserAgent } from './network_image';
import { resetOverlayLayersForTests, toastLayer } from './overlay_layer';
import { codeLabelTable, videoSubtitle, videoTags } from './video_cards';
import { VIDEO_KEYS, VIEW_TEXT } from './view_texts';

// The toast layer outlives a test: without this reset, the toast of a copied link would still be
// there when a later test expects none.
beforeEach(() => resetOverlayLayersForTests());
afterEach(() => vi.restoreAllMocks());

/**
 * The property is defined on navigator itself, which restoring mocks does not undo. It has to be
 * configurable, because the next call defines it again and would otherwise throw.
 */
function stubClipboard() {
  const writeText = vi.fn(async () => undefined);
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return writeText;
}

describe('external links', () => {
  // With noopener, window.open returns null even on success, so the result of true must not depend
  // on a returned window. The final count of one call shows that the two refused links never
  // reached window.open.
  it('opens only http and https links, with noopener', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(openExternalUrl('https://example.org/a?b=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
    await expect(openExternalUrl('intent://scan#Intent;end')).resolves.toBe(false);
    await expect(openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an invalid percent escape', 'https://example.org/%zz'],
    ['a relative text', 'www.example.org'],
    ['a link of another scheme', 'weixin://dl/business'],
  ])('copies %s and shows the toast instead of opening it', async (_name, link) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const writeText = stubClipboard();
    await openUrlOrCopy(link);
    expect(open).not.toHaveBeenCalled();
    expect(writeText).toHaveBeenCalledWith(link);
    expect(toastLayer.value?.text).toBe(VIEW_TEXT.openFailedToast);
  });

  it('an opened link is not copied', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const writeText = stubClipboard();
    await openUrlOrCopy('http://example.org/');
    expect(writeText).not.toHaveBeenCalled();
    expect(toastLayer.value).toBeNull();
  });
});

describe('network image headers', () => {
  it('keep a non-default port, drop the path and end in "/"', () => {
    setAppUserAgent('UA-1');
    expect(networkImageHeaders('https://img.example.org:8443/covers/1.jpg?x=1')).toEqual({
      [VIEW_TEXT.imageUserAgentHeader]: 'UA-1',
      [VIEW_TEXT.imageRefererHeader]: 'https://img.example.org:8443/',
    });
    expect(imageOrigin('http://example.org:80/a.png')).toBe('http://example.org/');
  });

  // The ftp and data addresses parse and are turned down for their scheme. The path and the plain
  // text are unusable only because no base address is set in this file; with one they would
  // resolve against it.
  it.each(['', '/covers/1.jpg', 'ftp://example.org/1.jpg', 'data:image/png;base64,AAAA', 'not a url'])('%j is unusable', (url) => {
    expect(imageOrigin(url)).toBeNull();
  });
});

describe('video card texts', () => {
  // Code 9 has no label in the table and the second info is empty, so both drop out and two parts
  // remain. Code 2 is given as a number yet finds the label stored under the text "2", so the
  // lookup must compare codes as text.
  it('joins the non-empty subtitle parts without a doubled separator', () => {
    codeLabelTable.clear();
    codeLabelTable.set('2', '电视剧');
    const sep = VIDEO_KEYS.subtitleSeparator;
    const record = { [VIDEO_KEYS.firstInfo]: 2023, [VIDEO_KEYS.categoryCode]: 9, [VIDEO_KEYS.secondInfo]: '', [VIDEO_KEYS.thirdInfo]: '主演' };
    expect(videoSubtitle(record)).toBe(`2023${sep}主演`);
    expect(videoSubtitle({ ...record, [VIDEO_KEYS.categoryCode]: 2 })).toBe(`2023${sep}电视剧${sep}主演`);
  });

  // The sample splits into four pieces, two of them blank once trimmed, so two tags are left. A
  // record without the field gives an empty list, not null.
  it('splits, trims and drops empty tags', () => {
    const s = VIDEO_KEYS.tagSeparator;
    expect(videoTags({ [VIDEO_KEYS.tags]: ` 喜剧 ${s}${s} 爱情${s}  ` })).toEqual(['喜剧', '爱情']);
    expect(videoTags({})).toEqual([]);
  });
});
