import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { CategoryTabs, TabController, TwoPagePanel, useFollowedTabIndex } from './tabs';
import { initTestScaling, withStyle } from './test_support';

beforeEach(initTestScaling);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('selected tab while swiping', () => {
  function renderPanel() {
    const seen: number[] = [];
    render(withStyle(
      <TwoPagePanel
        tabBar={(_c, index) => {
          seen.push(index);
          return <span data-testid="selected">{index}</span>;
        }}
        firstPage={<div>详情</div>}
        secondPage={<div>评论</div>}
      />,
    ));
    const pager = document.querySelector<HTMLElement>('[data-tab-pager]')!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    const swipeTo = (left: number) => act(() => {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    });
    return { seen, swipeTo, selected: () => screen.getByTestId('selected').textContent };
  }

  it('a swipe let go before the middle keeps the first tab throughout', () => {
    const { seen, swipeTo } = renderPanel();
    for (const left of [60, 150, 199, 120, 0]) swipeTo(left);
    expect(new Set(seen)).toEqual(new Set([0]));
  });

  it('past the middle the second tab is selected at once, and going back before release selects the first again', () => {
    const { swipeTo, selected } = renderPanel();
    swipeTo(150);
    expect(selected()).toBe('0');
    swipeTo(201);
    expect(selected()).toBe('1');
    swipeTo(190);
    expect(selected()).toBe('0');
    swipeTo(400);
    expect(selected()).toBe('1');
  });
});

describe('tab index listener', () => {
  function Label({ controller }: { controller: TabController }) {
    return <span data-testid="label">{useFollowedTabIndex(controller)}</span>;
  }

  it('a rebuild with the same controller listens once; a new controller replaces the old listener', () => {
    const first = new TabController(3);
    const listen = vi.spyOn(first, 'listen');
    const view = render(<Label controller={first} />);
    view.rerender(<Label controller={first} />);
    view.rerender(<Label controller={first} />);
    expect(listen).toHaveBeenCalledTimes(1);
    const second = new TabController(3, 2);
    view.rerender(<Label controller={second} />);
    expect(screen.getByTestId('label').textContent).toBe('2');
    act(() => first.setAnimation(1));
    expect(screen.getByTestId('label').textContent).toBe('2');
    act(() => second.setAnimation(0.4));
    expect(screen.getByTestId('label').textContent).toBe('0');
  });

  it('the index stays within the tabs for a swipe past either end', () => {
    const controller = new TabController(2);
    render(<Label controller={controller} />);
    act(() => controller.setAnimation(-0.4));
    expect(screen.getByTestId('label').textContent).toBe('0');
    act(() => controller.setAnimation(1.7));
    expect(screen.getByTestId('label').textContent).toBe('1');
  });
});

describe('tab pages built when first shown', () => {
  it('builds only the shown page, the two a swipe lies between, a tapped one, and keeps each built', () => {
    const mounts: number[] = [];
    function Page({ id }: { id: number }) {
      useEffect(() => {
        mounts.push(id);
      }, [id]);
      return <div data-testid={`page-${id}`} />;
    }
    const items = [1, 2, 3, 4].map((id) => ({ id, caption: `类${id}` }));
    const tabs = (fixedText: string) => withStyle(<CategoryTabs items={items} fixedText={fixedText} pageBuilder={(id) => <Page id={id} />} />);
    const view = render(tabs(''));
    const pager = document.querySelector<HTMLElement>('[data-tab-pager]')!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    const swipeTo = (left: number) => act(() => {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    });
    const built = () => [1, 2, 3, 4].filter((id) => screen.queryByTestId(`page-${id}`));
    expect(built()).toEqual([1]);
    swipeTo(120); // between the first and the second page
    expect(built()).toEqual([1, 2]);
    swipeTo(0);
    act(() => screen.getByText('类4').click());
    expect(built()).toEqual([1, 2, 4]);
    act(() => screen.getByText('类1').click());
    expect(built()).toEqual([1, 2, 4]);
    expect(mounts).toEqual([1, 2, 4]);
    // New page identities: only the selected one is built, and it stays built.
    view.rerender(tabs('新'));
    expect(built()).toEqual([1]);
    act(() => screen.getByText('类3').click());
    act(() => screen.getByText('类1').click());
    expect(built()).toEqual([1, 3]);
    expect(mounts).toEqual([1, 2, 4, 1, 3]);
  });
});
