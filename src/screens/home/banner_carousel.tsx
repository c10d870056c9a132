// The banner carousel: rounded picture tiles that loop both ways, turning every 5 s when
// there are two or more, with a dot per banner.
import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { scaleSize } from '../../kit/scaling';
import { CaptionedImageTile } from '../../kit/views/play_elements';
import type { BannerRecord } from '../../api/resources/recommend';

export const BANNER_INTERVAL_MS = 5000;
/** Design units; the tile scales it. */
const BANNER_RADIUS = 8;

/** Turns the carousel every 5 s while there are two or more banners; a new count starts it afresh. */
export class BannerAutoplay {
  private timer: ReturnType<typeof setInterval> | null = null;
  private count = -1;

  constructor(private readonly turn: () => void) {}

  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.stop();
    if (count >= 2) this.timer = setInterval(this.turn, BANNER_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

export function BannerDots({ count, selected }: { count: number; selected: number }) {
  return (
    <div data-banner-dots style={{ position: 'absolute', right: scaleSize(16), bottom: scaleSize(20), display: 'flex', pointerEvents: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-banner-dot={i === selected ? 'selected' : 'idle'}
          style={{
            width: scaleSize(6), height: scaleSize(6), margin: `0 ${scaleSize(4)}px`, borderRadius: 999,
            background: i === selected ? '#fff' : 'rgba(255,255,255,0.4)', transition: 'background-color 200ms',
          }}
        />
      ))}
    </div>
  );
}

/** One banner: its picture with its title along the bottom. */
function BannerItemTile({ item, onTap }: { item: BannerRecord; onTap: () => void }) {
  return <CaptionedImageTile item={{ caption: item.title, image: item.image }} radius={BANNER_RADIUS} onTap={onTap} />;
}

/** The banner shown first: the carousel starts deep in its endless run of pages, at this page. */
export const BANNER_FIRST_PAGE = 1000;

/** The index of the banner the carousel opens on, for `count` banners. */
export function firstBannerIndex(count: number): number {
  return count >= 1 ? BANNER_FIRST_PAGE % count : 0;
}

export function BannerCarousel({ items, height, onTap }: { items: readonly BannerRecord[]; height: number; onTap: (item: BannerRecord) => void }) {
  // Fixed at the first build: a later list keeps the page the user is on.
  const [options] = useState(() => ({ loop: true, duration: 25, align: 'start' as const, startIndex: firstBannerIndex(items.length) }));
  const [emblaRef, embla] = useEmblaCarousel(options);
  const [selected, setSelected] = useState(() => firstBannerIndex(items.length));
  const emblaApi = useRef(embla);
  emblaApi.current = embla;
  const autoplay = useRef<BannerAutoplay | null>(null);
  autoplay.current ??= new BannerAutoplay(() => emblaApi.current?.scrollNext());
  useEffect(() => {
    autoplay.current?.setCount(items.length);
    setSelected((s) => (items.length === 0 ? 0 : s % items.length));
  }, [items.length]);
  useEffect(() => () => autoplay.current?.stop(), []);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    embla.reInit();
    onSelect();
    return () => void embla.off('select', onSelect);
  }, [embla, items]);
  const radius = scaleSize(BANNER_RADIUS);
  const tileGap = scaleSize(8);
  const frame = { height, borderRadius: radius, overflow: 'hidden', position: 'relative' as const };
  if (items.length === 0) return null;
  if (items.length === 1) {
    return <div data-testid="banner-carousel" style={frame}><BannerItemTile item={items[0]} onTap={() => onTap(items[0])} /></div>;
  }
  return (
    <div data-testid="banner-carousel" data-banner-selected={selected} style={frame}>
      <div ref={emblaRef} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {/* The gap after each tile: while a swipe moves them, neighbours stand apart by it. */}
          {items.map((item) => (
            <div key={item.id} data-banner-slide data-banner-tile={item.id} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', marginRight: tileGap }}>
              <BannerItemTile item={item} onTap={() => onTap(item)} />
            </div>
          ))}
        </div>
      </div>
      <BannerDots count={items.length} selected={selected} />
    </div>
  );
}
