// A header pinned at the top of a scroll view that shrinks from the page's large header to a
// slim title bar and publishes how far it is expanded.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from '../providers';
import { scaleSize, scaleText, screenMetrics } from '../scaling';
import { styleVar } from '../style';
import { useScrollViewport } from './refresh_views';
import type { ScrollController } from './scroll_controller';
import { collapsingHeaderState } from './view_maths';

export interface CollapsingHeaderConfig {
  /** Receives the expansion (1 expanded, 0 collapsed). */
  progress: Observable<number>;
  title: string;
  expandedHeight: number;
  collapsedHeight: number;
}

export function makeCollapsingHeaderConfig(progress: Observable<number>, title: string): CollapsingHeaderConfig {
  return { progress, title, expandedHeight: 140, collapsedHeight: 44 };
}

export function headerTopInset(): number {
  let top = 0;
  try {
    top = screenMetrics().insets.top;
  } catch {
    top = 0;
  }
  return Math.max(top, scaleSize(62));
}

export function headerExtents(config: CollapsingHeaderConfig): { max: number; min: number } {
  const top = headerTopInset();
  return { max: scaleSize(config.expandedHeight) + top, min: scaleSize(config.collapsedHeight) + top };
}

/**
 * The pinned header; place it first inside the scroll view whose controller it follows
 * (the enclosing refreshable scroll view's, or the one given).
 */
export function CollapsingHeader({ config, controller, children }: { config: CollapsingHeaderConfig; controller?: ScrollController; children: ReactNode }) {
  const viewport = useScrollViewport();
  const scroll = controller ?? viewport;
  const { max, min } = headerExtents(config);
  const [shrink, setShrink] = useState(0);
  const pendingFrame = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!scroll) return;
    const update = () => {
      const el = box.current;
      const top = el ? el.offsetTop : 0;
      setShrink(Math.max(0, scroll.offset - top));
    };
    update();
    return scroll.addListener(update);
  }, [scroll]);

  const { expansion, expanded } = collapsingHeaderState(shrink, max, min);
  // The progress is published after the frame, never during the build.
  useLayoutEffect(() => {
    if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
    pendingFrame.current = requestAnimationFrame(() => {
      pendingFrame.current = null;
      if (config.progress.value !== expansion) config.progress.value = expansion;
    });
    return () => {
      if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
    };
  }, [expansion, config.progress]);

  const visibleHeight = Math.max(min, max - shrink);
  return (
    <div ref={box} data-collapsing-header={expanded ? 'expanded' : 'collapsed'} style={{ position: 'sticky', top: min - max, height: max, zIndex: 1, flex: 'none' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: visibleHeight, overflow: 'hidden' }}>
        <div
          data-collapsed-title-bar
          aria-hidden={expanded}
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, height: min,
            // The gradient may be translucent; the page colour under it keeps the content from showing through.
            background: `${styleVar('accentGradient')}, ${styleVar('baseBackground')}`,
            visibility: expanded ? 'hidden' : 'visible', pointerEvents: expanded ? 'none' : 'auto', display: 'flex', alignItems: 'flex-end',
          }}
        >
          <div style={{ height: scaleSize(config.collapsedHeight), width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)', boxSizing: 'border-box' }}>
            <span style={{ fontSize: scaleText(18), fontWeight: 600, color: styleVar('textPrimary') }}>{config.title}</span>
          </div>
        </div>
        <div
          aria-hidden={!expanded}
          style={{ position: 'absolute', inset: 0, visibility: expanded ? 'visible' : 'hidden', pointerEvents: expanded ? 'auto' : 'none', paddingBottom: scaleSize(24), boxSizing: 'border-box' }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
