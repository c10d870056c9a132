/*
 * Checks that the bullet comment layer still mounts, without a canvas element, when the
 * environment offers no 2D drawing context.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { initTestScaling } from '../../kit/views/test_support';
import { setUpPlayer } from '../../player/player_test_kit';
import { PageDanmakuLayer } from './page_danmaku_layer';

afterEach(cleanup);

describe('PageDanmakuLayer', () => {
  it('where the browser gives no 2D canvas it paints nothing and the page stands', () => {
    initTestScaling();
    const fx = setUpPlayer();
    fx.mount('C', 7);
    // Confirms the precondition first: if the test environment did supply a 2D context, the
    // assertions below would no longer be about the fallback.
    expect(document.createElement('canvas').getContext('2d')).toBeNull();
    const { container } = render(
      <Provider store={fx.store}>
        <PageDanmakuLayer videoId={7} kind="C" fullscreen={false} />
      </Provider>,
    );
    expect(container.querySelector('[data-danmaku-layer]')).not.toBeNull();
    expect(container.querySelector('canvas')).toBeNull();
  });
});
