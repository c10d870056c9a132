// Lays the scroll-to-top button over a list and brings the list back to its top.
import { useEffect, useState, type ReactNode } from 'react';
import { fireAndForget } from '../providers';
import { ScrollToTopButton } from './shared_views';
import type { ScrollController } from './scroll_controller';
import { scrollToTopVisible } from './view_maths';

export const SCROLL_TOP_CURVE: [number, number, number, number] = [0.215, 0.61, 0.355, 1.0];

/** Best-effort heavy haptic tap. */
export function heavyImpact(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(20);
    } catch {
      // not allowed here
    }
  }
}

export function scrollToTop(controller: ScrollController): void {
  // Returns before the vibration too, so a list that is not on the page gives no feedback.
  if (!controller.hasClients) return;
  heavyImpact();
  // The tap handler does not wait for the 280 ms scroll, so its promise is handed over here.
  fireAndForget(controller.animateTo(0, 280, SCROLL_TOP_CURVE), 'scroll to top');
}

export function ScrollToTopWrapper({ controller, children, showAfterFraction = 0.5 }: { controller: ScrollController; children: ReactNode; showAfterFraction?: number }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const check = () => {
      // Keeps the last visibility while detached, when extent and offset would both read 0.
      if (!controller.hasClients) return;
      const next = scrollToTopVisible(controller.viewportExtent, controller.offset, showAfterFraction);
      // An unchanged boolean lets React skip the render, so scrolling costs one mainly when the
      // threshold is crossed.
      setVisible((current) => (current === next ? current : next));
    };
    const stop = controller.addListener(check);
    // Sets the first state without waiting for a scroll event; the list's ref is attached before
    // this effect runs.
    check();
    return stop;
  }, [controller, showAfterFraction]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {children}
      <ScrollToTopButton visible={visible} onTap={() => scrollToTop(controller)} />
    </div>
  );
}
