// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordCol } from '../../library/db/schema';
import { badgeText, countFinishedEpisodes, DOWNLOAD_TEXT, downloadStatusText, finishedSizeText, formatByteSize } from './download_texts';

describe('formatByteSize', () => {
  // The value is divided only while it is above 1024, not at it, so 1024 stays in B, while 1025 is
  // divided once to 1.00098 and shown as 1.00KB. NaN becomes 0 before the loop.
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024, '1024.00KB'],
    [1024 * 1024 + 1, '1.00MB'],
    [1536 * 1024, '1.50MB'],
    [1024 ** 3 + 1024 ** 2 * 512, '1.50GB'],
    // Past the largest unit the value stays in GB.
    [1024 ** 4 * 2, '2048.00GB'],
    [Number.NaN, '0.00B'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

describe('status captions and counts', () => {
  it('gives every status 0 to 6 its own caption, and anything else one more', () => {
    const captions = [0, 1, 2, 3, 4, 5, 6].map(downloadStatusText);
    expect(new Set(captions).size).toBe(7);
    const unknown = downloadStatusText(7);
    expect(captions).not.toContain(unknown);
    // The integer check turns away 2.5; -1 and 99 pass it but index no caption, so the undefined
    // they give falls through to the unknown text.
    expect([-1, 2.5, 99].map(downloadStatusText)).toEqual([unknown, unknown, unknown]);
  });

  it('the badge shows up to nine, then its many-text', () => {
    expect([1, 9, 10].map(badgeText)).toEqual(['1', '9', DOWNLOAD_TEXT.badgeMany]);
  });

  it('counts and sizes only the finished records of the video; sizes may be texts or missing', () => {
    const rec = (videoId: number, status: number, size?: number | string) => ({
      [RecordCol.videoId]: videoId, [RecordCol.status]: status, ...(size === undefined ? {} : { [RecordCol.size]: size }),
    });
    // Three records of video 1 are finished, and the one without a size adds 0: 1024 + 1024 parsed
    // from text = 2048, divided once to 2.00KB. The record with status 2 and the one of video 2
    // stay out.
    const records = [rec(1, 3, 1024), rec(1, 3, '1024'), rec(1, 3), rec(1, 2, 5000), rec(2, 3, 9)];
    expect(countFinishedEpisodes(records, 1)).toBe(3);
    expect(finishedSizeText(records, 1)).toBe('2.00KB');
    expect(countFinishedEpisodes(records, 3)).toBe(0);
    expect(finishedSizeText(records, 3)).toBe(DOWNLOAD_TEXT.noFinishedSize);
  });
});
