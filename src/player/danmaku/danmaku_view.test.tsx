/*
 * Renders the comment layer where a canvas has no 2D context and checks that mounting leaves the
 * layer's empty div in place instead of failing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { DanmakuEngine } from './danmaku_engine';
import { DanmakuView } from './danmaku_view';
import { FakePositions, initUnitScaling } from './danmaku_test_kit';

afterEach(cleanup);

describe('DanmakuView', () => {
  it('where the browser gives no 2D canvas it paints nothing and the page around it stands', () => {
    initUnitScaling();
    expect(document.createElement('canvas').getContext('2d')).toBeNull();
    // With offThread false, mount takes the page-painting branch: it asks the new canvas for a 2D
    // context, gets null, removes the canvas and creates no surface.
    const { container } = render(
      <Provider store={createStore()}>
        <DanmakuView positionSource={new FakePositions()} engine={new DanmakuEngine()} onTapComment={() => undefined} topOffset={8} speed={120} offThread={false} />
      </Provider>,
    );
    expect(container.querySelector('[data-danmaku-layer]')).not.toBeNull();
    expect(container.querySelector('canvas')).toBeNull();
  });
});
