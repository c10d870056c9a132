// A list's scroll controller: the element it is attached to, its offset and a scripted scroll.
import { cubicBezier } from './view_maths';

/**
 * Holds at most one element at a time, while its listeners belong to the controller, so they stay
 * registered when attach swaps the element or clears it with null. With no element the numeric
 * getters give 0 and the scroll methods do nothing.
 */
export class ScrollController {
  constructor(readonly axis: 'vertical' | 'horizontal' = 'vertical') {}

  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    // Runs over a copy, so a listener that removes itself or adds another does not change the
    // round in progress.
    for (const listener of [...this.listeners]) listener();
  };
  private animation: number | null = null;

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** True while attached to a scroll position. */
  get hasClients(): boolean {
    // An element can still be held here after it has left the document, so both conditions are
    // tested.
    return this.element !== null && this.element.isConnected;
  }

  private get horizontal(): boolean {
    return this.axis === 'horizontal';
  }

  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    return this.horizontal ? el.scrollLeft : el.scrollTop;
  }

  get viewportExtent(): number {
    const el = this.element;
    if (!el) return 0;
    return this.horizontal ? el.clientWidth : el.clientHeight;
  }

  /** The largest offset the attached element scrolls to. */
  get maxOffset(): number {
    const el = this.element;
    if (!el) return 0;
    return Math.max(0, this.horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight);
  }

  private setOffset(el: HTMLElement, offset: number): void {
    if (this.horizontal) el.scrollLeft = offset;
    else el.scrollTop = offset;
  }

  get node(): HTMLElement | null {
    return this.element;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (this.element) this.setOffset(this.element, offset);
  }

  /** Scrolls to an offset over a duration with a cubic curve. */
  animateTo(offset: number, durationMs: number, curve: [number, number, number, number]): Promise<void> {
    // Captured once, so the frames write to the element whose offset was the starting point, even
    // if attach changes it midway.
    const el = this.element;
    if (!el) return Promise.resolve();
    // Stops the earlier frame loop first; otherwise two loops would write competing offsets.
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    const ease = cubicBezier(...curve);
    const from = this.offset;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        // From 800 to 0, an eased value of 0.75 gives 800 + (0 - 800) × 0.75 = 200.
        this.setOffset(el, from + (offset - from) * ease(t));
        if (t < 1) this.animation = requestAnimationFrame(step);
        else {
          this.animation = null;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }
}
