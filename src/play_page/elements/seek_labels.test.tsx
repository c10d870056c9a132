/*
 * Renders the portrait seek preview for three position/total pairs and checks the text and the
 * pill's padding, which both depend on whether the total reaches an hour.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initTestScaling } from '../../kit/views/test_support';
import { scaleSize } from '../../kit/scaling';
import { SEEK_LABEL_LOOK, SeekPreviewLabel } from './seek_labels';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

beforeEach(() => initTestScaling());
afterEach(() => cleanup());

describe('SeekPreviewLabel', () => {
  // Times are in milliseconds. The total alone decides on hours: 1 h 2 min 5 s against 59:59 reads
  // 02:05, its hour dropped, while 61 s against one hour reads 00:01:01.
  it.each<[string, number, number, string, number]>([
    ['a total under an hour shows minutes only, also for a position past it', H + 2 * M + 5 * S, 59 * M + 59 * S, '02:05/59:59', SEEK_LABEL_LOOK.portrait.padMinutes],
    ['a total of an hour shows padded hours in both texts and the taller pill', 61 * S, H, '00:01:01/01:00:00', SEEK_LABEL_LOOK.portrait.padHours],
    ['a total not reported yet', 4 * S, 0, '00:04/00:00', SEEK_LABEL_LOOK.portrait.padMinutes],
  ])('%s', (_name, position, total, text, padV) => {
    render(<SeekPreviewLabel position={position} total={total} look="portrait" />);
    const label = screen.getByTestId('seek-preview');
    expect(label.textContent).toBe(text);
    expect((label.firstElementChild as HTMLElement).style.padding).toBe(`${scaleSize(padV)}px ${scaleSize(16)}px`);
  });
});
