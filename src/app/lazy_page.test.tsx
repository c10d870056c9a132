/*
 * Checks the two ways a lazily loaded page can appear: at once when `preload` has settled before
 * rendering, or after an empty first render when the code comes later. Both tests load the small
 * `Shown` component.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

const Shown = ({ text }: { text: string }) => <p data-testid="shown">{text}</p>;

describe('a page whose code loads on first use', () => {
  it('renders in the very first commit once its code was loaded ahead', async () => {
    const Page = lazyPage(async () => ({ default: Shown }));
    await Page.preload();
    render(<Page text="到了" />);
    // No await and no act flush: a suspended page would still show nothing here.
    expect(screen.getByTestId('shown').textContent).toBe('到了');
  });

  it('shows nothing until its code arrives, then the page with its props, loading the code once', async () => {
    let loads = 0;
    // A no-op until the loader runs, then the promise's own resolve, so the test decides when the
    // code arrives.
    let arrive: (module: { default: typeof Shown }) => void = () => undefined;
    const Page = lazyPage(() => {
      loads++;
      return new Promise<{ default: typeof Shown }>((resolve) => (arrive = resolve));
    });
    render(<Page text="稍后" />);
    expect(screen.queryByTestId('shown')).toBeNull();
    await act(async () => arrive({ default: Shown }));
    expect(screen.getByTestId('shown').textContent).toBe('稍后');
    // A later preload reuses the finished load, so the count stays 1.
    await Page.preload();
    expect(loads).toBe(1);
  });
});
