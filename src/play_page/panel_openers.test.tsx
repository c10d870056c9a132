/*
 * Checks how sheets opened through openSidePanel are placed, sized and closed, using the rendered
 * app and its inline styles. Each case first sets the scaling and screen insets, because the
 * expected sizes are computed with the same scaleSize the panel uses. The panel is found from its
 * content by walking up to the data-panel-sheet element, whose value tells a side panel from a
 * bottom one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initScreenScaling, PHONE_DESIGN, scaleSize } from '../kit/scaling';
import { panelSheetInset } from '../kit/views/dialogs';
import { renderInApp } from '../kit/views/test_support';
import { openSidePanel } from './panel_openers';
import { PLAY_PAGE_C } from './play_page_variant';
import type { SheetProps } from './play_page_slots';

const withInsets = (left: number, right: number) =>
  initScreenScaling({ width: 402, height: 874, insets: { left, top: 0, right, bottom: 0 } }, PHONE_DESIGN);

afterEach(() => cleanup());

describe('side panels', () => {
  // The last column is in design units, scaled before comparing. A right inset of 40 still gives
  // 24, the same as none, while 60 gives 36 on either side.
  it.each([
    ['no side insets', 0, 0, 24],
    ['a right inset of 60', 0, 60, 36],
    ['a right inset of 40', 0, 40, 24],
    ['a left inset of 60 counts too', 60, 0, 36],
  ])('keep clear of the screen edge: %s', (_name, left, right, inset) => {
    withInsets(left, right);
    expect(panelSheetInset()).toBe(scaleSize(inset));
  });

  it('open 360 wide plus the inset at the right edge; a tap beside them closes them with no result', async () => {
    withInsets(0, 0);
    renderInApp(null);
    const Sheet = ({ videoId }: SheetProps) => <div data-testid="sheet-content">{videoId}</div>;
    // Starts as a string so that undefined at the end proves the promise resolved without a
    // result, not that it is still pending.
    let result: unknown = 'open';
    act(() => void openSidePanel(Sheet, { videoId: 7, variant: PLAY_PAGE_C }).then((r) => (result = r)));
    const panel = (await screen.findByTestId('sheet-content')).closest('[data-panel-sheet]') as HTMLElement;
    // The inset is added to the width and then taken up as right padding, so the content keeps its
    // 360: at a scale of 1 the panel is 384 wide with 24 of padding.
    expect(panel.style.width).toBe(`${scaleSize(360) + scaleSize(24)}px`);
    expect(panel.style.paddingRight).toBe(`${scaleSize(24)}px`);
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // Waits in real time for the closing to finish before checking that the sheet is gone.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('sheet-content')).toBeNull();
  });

  it('on an upright screen come up along the bottom, the full width, as high as the short side above the inset, and follow a turn to landscape', async () => {
    withInsets(0, 0);
    const happy = (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM;
    happy.setViewport({ width: 390, height: 844 });
    try {
      renderInApp(null);
      const Sheet = () => <div data-testid="sheet-content" />;
      act(() => void openSidePanel(Sheet, { videoId: 7, variant: PLAY_PAGE_C }));
      const panel = (await screen.findByTestId('sheet-content')).closest('[data-panel-sheet]') as HTMLElement;
      // An empty top means the style is unset: the panel hangs from the bottom edge and its height
      // alone decides how far up it reaches.
      expect([panel.dataset.panelSheet, panel.style.left, panel.style.right, panel.style.bottom, panel.style.height, panel.style.top]).toEqual(['bottom', '0px', '0px', '0px', `${390 + scaleSize(32)}px`, '']);
      // The same panel element is checked after the turn, so an open sheet has to be restyled in
      // place, not opened again.
      act(() => {
        happy.setViewport({ width: 844, height: 390 });
        window.dispatchEvent(new Event('resize'));
      });
      expect([panel.dataset.panelSheet, panel.style.top, panel.style.width]).toEqual(['side', '0px', `${scaleSize(360) + scaleSize(24)}px`]);
    } finally {
      // The viewport is shared by the tests in this file, so it is put back even when an
      // expectation fails.
      happy.setViewport({ width: 1024, height: 768 });
    }
  });

  it('open nothing while their place is empty', async () => {
    await expect(openSidePanel(null, { videoId: 7, variant: PLAY_PAGE_C })).resolves.toBeUndefined();
  });
});
