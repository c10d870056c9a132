// Pull-to-refresh on the web: the header at the top of a list's scroll view, the drag that
// emulates pulling the content past its top, the pointer reporting around the list and the
// scroll view that holds them. The header's logic is pull_to_refresh_header_state.ts.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { scaleSize } from '../scaling';
import { RefreshHeaderLayout, PullToRefreshHeaderState, type RefreshMode } from './pull_to_refresh_header_state';
import { ScrollController } from './scroll_controller';
import { ScrollToTopWrapper } from './scroll_to_top';
import { LoadingSpinner } from './spinner';
import { bottomSafeInset } from '../insets';
import './views.css';

type PointerCallback = (released: boolean) => void;

interface PointerReporting {
  register(callback: PointerCallback): () => void;
}

const PointerReportingContext = createContext<PointerReporting | null>(null);
const ScrollViewportContext = createContext<ScrollController | null>(null);

/** The scroll controller of the enclosing refreshable scroll view, if any. */
export function useScrollViewport(): ScrollController | null {
  return useContext(ScrollViewportContext);
}

/** Reports each press (released false) and release (released true) to the registered header. */
export function PointerTracker({ children }: { children: ReactNode }) {
  const callback = useRef<PointerCallback | null>(null);
  const reporting = useMemo<PointerReporting>(
    () => ({
      register(cb) {
        callback.current = cb;
        return () => {
          if (callback.current === cb) callback.current = null;
        };
      },
    }),
    [],
  );
  return (
    <PointerReportingContext.Provider value={reporting}>
      <div
        style={{ width: '100%', height: '100%' }}
        onPointerDown={() => callback.current?.(false)}
        onPointerUp={() => callback.current?.(true)}
        onPointerCancel={() => callback.current?.(true)}
      >
        {children}
      </div>
    </PointerReportingContext.Provider>
  );
}

/** Movement (px) before a touch counts as vertical (a pull) or sideways (a tab swipe). */
const AXIS_SLOP = 4;

// Friction of pulling further past the top; moving back is not damped.
function pullFriction(pull: number, viewport: number): number {
  const fraction = viewport > 0 ? Math.min(1, pull / viewport) : 0;
  return 0.52 * (1 - fraction) ** 2;
}

export interface RefreshHeaderProps {
  onRefresh: () => Promise<unknown>;
  triggerDistance?: number;
  indicatorExtent?: number;
}

/** The first element of a refreshable scroll view. */
export function RefreshHeader({ onRefresh, triggerDistance, indicatorExtent }: RefreshHeaderProps) {
  const controller = useContext(ScrollViewportContext);
  const reporting = useContext(PointerReportingContext);
  const [, setTick] = useState(0);
  const redraw = () => setTick((t) => t + 1);
  const mounted = useRef(true);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const pull = useRef(0);
  const layoutObject = useRef(new RefreshHeaderLayout());
  const machine = useRef<PullToRefreshHeaderState | null>(null);
  const runLayoutRef = useRef<(userScrolling: boolean) => void>(() => undefined);
  if (!machine.current) {
    machine.current = new PullToRefreshHeaderState(triggerDistance ?? scaleSize(70), indicatorExtent ?? scaleSize(50), {
      now: () => Date.now(),
      runRefresh: () => refresh.current(),
      keptExtentChanged: (extent) => {
        requestAnimationFrame(() => {
          if (!mounted.current) return;
          layoutObject.current.setKeptExtent(extent);
          runLayoutRef.current(true);
        });
      },
      redraw: () => {
        if (mounted.current) redraw();
      },
      isMounted: () => mounted.current,
    });
  }

  useEffect(() => {
    mounted.current = true;
    const stop = reporting?.register((released) => machine.current!.onPointerState(released));
    return () => {
      mounted.current = false;
      stop?.();
    };
  }, [reporting]);

  useEffect(() => {
    const el = controller?.node;
    if (!el) return;
    let spring: number | null = null;
    let dragging = false;
    let lastY = 0;
    let dragPointer: number | null = null;
    let touchId: number | null = null;
    // A touch pulls only when it moves mostly up or down; a sideways one is a swipe between tab pages.
    let touchAxis: 'undecided' | 'vertical' | 'horizontal' = 'undecided';
    let touchStart = { x: 0, y: 0 };

    const runLayout = (userScrolling: boolean) => {
      const input = () => ({ scrollOffset: Math.max(0, el.scrollTop), pull: pull.current, remainingPaintExtent: el.clientHeight, userScrolling });
      let result = layoutObject.current.layout(input());
      let guard = 0;
      while (result.kind === 'correction' && guard++ < 4) {
        const pixels = Math.max(0, el.scrollTop) - pull.current + result.correction;
        if (pixels >= 0) {
          pull.current = 0;
          el.scrollTop = pixels;
        } else {
          el.scrollTop = 0;
          pull.current = -pixels;
          if (!dragging) startSpring();
        }
        result = layoutObject.current.layout(input());
      }
      if (result.kind === 'laidOut' && result.content) machine.current!.layout(result.content.visible, result.content.direction);
      redraw();
    };
    runLayoutRef.current = runLayout;

    const stopSpring = () => {
      if (spring !== null) cancelAnimationFrame(spring);
      spring = null;
    };
    function startSpring() {
      if (spring !== null) return;
      let last = performance.now();
      const step = (now: number) => {
        const dt = Math.min(64, now - last);
        last = now;
        const p = pull.current;
        const next = p - Math.max(0.6 * (dt / 16), p * (1 - Math.pow(0.82, dt / 16)));
        pull.current = next <= 0.5 ? 0 : next;
        runLayout(pull.current > 0);
        spring = pull.current > 0 ? requestAnimationFrame(step) : null;
      };
      spring = requestAnimationFrame(step);
    }

    const moveBy = (dy: number): boolean => {
      if (pull.current <= 0 && (el.scrollTop > 0 || dy <= 0)) return false;
      const friction = dy > 0 ? pullFriction(pull.current, el.clientHeight) : 1;
      pull.current = Math.max(0, pull.current + dy * friction);
      runLayout(true);
      return true;
    };
    const release = () => {
      dragging = false;
      if (pull.current > 0) startSpring();
      else runLayout(false);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      stopSpring();
      dragging = true;
      dragPointer = e.pointerId;
      lastY = e.clientY;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!dragging || e.pointerId !== dragPointer) return;
      const dy = e.clientY - lastY;
      lastY = e.clientY;
      if (!moveBy(dy)) return;
      e.preventDefault();
      // Captured only once a pull starts, so plain clicks keep their targets.
      try {
        if (!el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is already gone
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== dragPointer) return;
      dragPointer = null;
      release();
    };
    const onTouchStart = (e: TouchEvent) => {
      if (touchId !== null) return;
      const touch = e.changedTouches[0];
      stopSpring();
      touchId = touch.identifier;
      dragging = true;
      lastY = touch.clientY;
      touchAxis = 'undecided';
      touchStart = { x: touch.clientX, y: touch.clientY };
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = Array.from(e.changedTouches).find((t) => t.identifier === touchId);
      if (!touch || touchAxis === 'horizontal') return;
      if (touchAxis === 'undecided') {
        const dx = Math.abs(touch.clientX - touchStart.x);
        const dy = Math.abs(touch.clientY - touchStart.y);
        if (dx + dy < AXIS_SLOP) return;
        touchAxis = dx > dy ? 'horizontal' : 'vertical';
        if (touchAxis === 'horizontal') return;
      }
      const dy = touch.clientY - lastY;
      lastY = touch.clientY;
      if (moveBy(dy) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (!Array.from(e.changedTouches).some((t) => t.identifier === touchId)) return;
      touchId = null;
      release();
    };
    const onScroll = () => {
      if (pull.current > 0 && el.scrollTop > 0) pull.current = 0;
      runLayout(true);
    };

    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove, { passive: false });
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopSpring();
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller]);

  const m = machine.current;
  const height = layoutObject.current.layoutExtent + pull.current;
  return (
    <div
      data-refresh-header
      data-refresh-mode={m.mode}
      style={{ height, overflow: 'hidden', position: 'relative', flex: 'none' }}
    >
      <RefreshHeaderContent mode={m.mode} />
    </div>
  );
}

/** The indicator: the app's spinner while refreshing, nothing otherwise. */
export function RefreshHeaderContent({ mode }: { mode: RefreshMode }) {
  if (mode !== 'refresh') return null;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingSpinner />
    </div>
  );
}

export interface RefreshableScrollViewProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The list's controller; one is made when none is given. */
  controller?: ScrollController;
  /** Height of the band at the end: the bottom inset for plain lists, 24 for paged ones. */
  endBand?: number;
  testId?: string;
  /** Which of the shared list views this is, as `data-list-view`. */
  listView?: 'plain' | 'paged';
}

/** A vertical scroll view with the refresh header first and the scroll-to-top button over it. */
export function RefreshableScrollView({ onRefresh, children, controller, endBand, testId, listView }: RefreshableScrollViewProps) {
  const own = useMemo(() => new ScrollController(), []);
  const scroll = controller ?? own;
  // A stable callback: a new one each render would detach and re-attach the element.
  const attach = useCallback((el: HTMLDivElement | null) => scroll.attach(el), [scroll]);
  return (
    <ScrollViewportContext.Provider value={scroll}>
      <ScrollToTopWrapper controller={scroll}>
        <PointerTracker>
          <div
            ref={attach}
            data-testid={testId}
            data-list-view={listView}
            data-refreshable-scroll
            // Reachable by keyboard, so a list of plain rows can still be scrolled without a pointer.
            tabIndex={0}
            className="views-scroll"
            style={{ height: '100%', width: '100%', overflowAnchor: 'none', userSelect: 'none', position: 'relative' }}
          >
            <RefreshHeader onRefresh={onRefresh} />
            {children}
            <div style={{ height: endBand ?? bottomSafeInset() }} />
          </div>
        </PointerTracker>
      </ScrollToTopWrapper>
    </ScrollViewportContext.Provider>
  );
}
