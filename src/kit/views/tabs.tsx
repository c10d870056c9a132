// Tab captions, a swipeable pager whose tab highlight follows the swipe, and the two tab
// layouts built on it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { scaleSize, scaleText } from '../scaling';
import { styleVar } from '../style';
import { tabIndexFromAnimation, tabIndicatorLine } from './view_maths';
import { VIEW_TEXT } from './view_texts';
import './views.css';

const TAB_CURVE = 'cubic-bezier(0, 0, 0.58, 1)';

export function TabLabel({ text, selected, fontSize }: { text: string; selected: boolean; fontSize: number }) {
  return (
    <span
      data-tab-label={selected ? 'selected' : 'idle'}
      style={{
        display: 'inline-block', fontSize, color: selected ? styleVar('textPrimary') : styleVar('textSecondary'),
        fontWeight: selected ? 600 : 400, transform: `scale(${selected ? 1.2 : 1})`, transformOrigin: 'center',
        transition: `transform 90ms ${TAB_CURVE}, color 90ms ${TAB_CURVE}, font-weight 90ms ${TAB_CURVE}`, overflow: 'hidden', whiteSpace: 'normal',
      }}
    >
      {text}
    </span>
  );
}

/** The selected tab and the swipe's position (the animation value, in pages). */
export class TabController {
  private index_: number;
  private animation_: number;
  private readonly listeners = new Set<() => void>();
  /** Set by the pager: jumps it to a page. */
  pagerJump: ((index: number) => void) | null = null;

  constructor(readonly length: number, initialIndex = 0) {
    this.index_ = initialIndex;
    this.animation_ = initialIndex;
  }

  get index(): number {
    return this.index_;
  }

  get animation(): number {
    return this.animation_;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The pager moved (a swipe or a jump). */
  setAnimation(value: number): void {
    if (value === this.animation_) return;
    this.animation_ = value;
    if (Number.isInteger(value)) this.index_ = value;
    this.emit();
  }

  /** Selects a tab at once (no tab animation). */
  animateTo(index: number): void {
    const clamped = Math.min(this.length - 1, Math.max(0, index));
    this.index_ = clamped;
    this.animation_ = clamped;
    this.pagerJump?.(clamped);
    this.emit();
  }
}

/** The highlighted tab: follows the swipe as soon as it passes half a page. */
export function useFollowedTabIndex(controller: TabController): number {
  // One listener per controller: a rebuild with the same one must not listen again.
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => tabIndexFromAnimation(controller.animation, controller.length),
    () => controller.index,
  );
}

/** The pages a pager position shows: the one it rests on, or the two a swipe lies between. */
function pagesInView(animation: number, length: number): number[] {
  const clamp = (i: number) => Math.min(length - 1, Math.max(0, i));
  return [...new Set([clamp(Math.floor(animation)), clamp(Math.ceil(animation))])];
}

export interface TabPagerProps {
  controller: TabController;
  pages: ReactNode[];
  pageKeys?: string[];
  /**
   * Default false: a page is built when it first comes into view and kept after. True
   * builds every page at once, for a tab bar that shows what a later page loads.
   */
  buildAll?: boolean;
}

/** Horizontally swiped pages, each a full page wide; a page stays built once it was shown. */
export function TabPager({ controller, pages, pageKeys, buildAll = false }: TabPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const keyOf = (i: number) => pageKeys?.[i] ?? String(i);
  const keys = useRef(keyOf);
  keys.current = keyOf;
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([keyOf(controller.index)]));
  const show = useCallback(() => {
    const wanted = [controller.index, ...pagesInView(controller.animation, controller.length)].map((i) => keys.current(i));
    setBuilt((was) => (wanted.every((k) => was.has(k)) ? was : new Set([...was, ...wanted])));
  }, [controller]);
  useEffect(() => controller.listen(show), [controller, show]);
  // New pages (a reloaded list) in view are built too.
  const keyList = pages.map((_, i) => keyOf(i)).join('\n');
  useEffect(show, [show, keyList]);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    controller.pagerJump = (index) => {
      el.scrollLeft = index * el.clientWidth;
    };
    el.scrollLeft = controller.index * el.clientWidth;
    const onScroll = () => {
      const width = el.clientWidth;
      if (width > 0) controller.setAnimation(Math.round((el.scrollLeft / width) * 1000) / 1000);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (controller.pagerJump) controller.pagerJump = null;
    };
  }, [controller]);
  return (
    <div ref={box} className="views-pager" data-tab-pager style={{ width: '100%', height: '100%' }}>
      {pages.map((page, i) => {
        // The selected page shows at once, before the effect above records it.
        const shown = buildAll || built.has(keyOf(i)) || i === controller.index;
        return (
          <div key={keyOf(i)} data-tab-page={i} data-tab-page-built={shown}>
            {shown ? page : null}
          </div>
        );
      })}
    </div>
  );
}

export interface TwoPagePanelProps {
  /** The two-tab bar (the play page's), given the controller and the followed index. */
  tabBar: (controller: TabController, index: number) => ReactNode;
  firstPage: ReactNode;
  secondPage: ReactNode;
  trailing?: ReactNode;
}

export function TwoPagePanel({ tabBar, firstPage, secondPage, trailing }: TwoPagePanelProps) {
  const controller = useMemo(() => new TabController(2, 0), []);
  const index = useFollowedTabIndex(controller);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{tabBar(controller, index)}</div>
        {trailing}
      </div>
      <div style={{ height: scaleSize(1), background: styleVar('divider'), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* Both built: the comments page fills in the count its tab label shows. */}
        <TabPager controller={controller} pages={[firstPage, secondPage]} buildAll />
      </div>
    </div>
  );
}

export interface CategoryItem {
  id: number;
  caption: string;
}

export interface CategoryTabsProps {
  items: readonly CategoryItem[];
  fixedText: string;
  /** The paged list page for a key (item id, fixed text). */
  pageBuilder: (id: number, fixedText: string) => ReactNode;
  /** Told the highlighted tab whenever it changes, a swipe past half-way included. */
  onIndexChange?: (index: number) => void;
}

export function categoryPageIdentity(id: number, fixedText: string): string {
  return `${VIEW_TEXT.categoryPagePrefix}${id}_${fixedText}`;
}

export function CategoryTabs({ items, fixedText, pageBuilder, onIndexChange }: CategoryTabsProps) {
  const count = Math.max(1, items.length);
  const controller = useMemo(() => new TabController(count, 0), [count]);
  const index = useFollowedTabIndex(controller);
  const tell = useRef(onIndexChange);
  tell.current = onIndexChange;
  useEffect(() => {
    tell.current?.(index);
  }, [index, controller]);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Only the tab bar scrolls; scrollIntoView would move the page around it too.
    const el = bar.current;
    const tab = el?.querySelector<HTMLElement>(`[data-tab-index="${index}"]`);
    if (!el || !tab) return;
    const left = tab.getBoundingClientRect().left - el.getBoundingClientRect().left + el.scrollLeft;
    if (left < el.scrollLeft) el.scrollLeft = left;
    else if (left + tab.offsetWidth > el.scrollLeft + el.clientWidth) el.scrollLeft = left + tab.offsetWidth - el.clientWidth;
  }, [index]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        ref={bar}
        className="views-hscroll"
        role="tablist"
        style={{ display: 'flex', padding: `${scaleSize(16)}px 0`, paddingLeft: scaleSize(16), flex: 'none', whiteSpace: 'nowrap' }}
      >
        {items.map((item, j) => (
          <span
            key={item.id}
            role="tab"
            aria-selected={j === index}
            tabIndex={j === index ? 0 : -1}
            data-tab-index={j}
            className="views-tap"
            onClick={() => controller.animateTo(j)}
            style={{ marginRight: scaleSize(16), flex: 'none' }}
          >
            <TabLabel text={item.caption} selected={j === index} fontSize={scaleText(16)} />
          </span>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPager
          controller={controller}
          pageKeys={items.map((item) => categoryPageIdentity(item.id, fixedText))}
          pages={items.map((item) => pageBuilder(item.id, fixedText))}
        />
      </div>
    </div>
  );
}

/** The tab indicator: a round-capped line along the bottom of a tab's rectangle. */
export function TabIndicator({ rect, colour, strokeWidth, minWidth, inset }: {
  rect: { left: number; top: number; width: number; height: number };
  colour: string;
  strokeWidth: number;
  minWidth: number;
  inset: number;
}) {
  const line = tabIndicatorLine(rect, { strokeWidth, minWidth, inset });
  return (
    <span
      data-tab-indicator
      style={{
        position: 'absolute', left: line.x1 - strokeWidth / 2, top: line.y - strokeWidth / 2, width: line.x2 - line.x1 + strokeWidth,
        height: strokeWidth, borderRadius: strokeWidth / 2, background: colour, pointerEvents: 'none',
      }}
    />
  );
}
