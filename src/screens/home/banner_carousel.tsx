// The banner carousel: rounded picture tiles that loop both ways, turning every 5 s when
// there are two or more, with a dot per banner.
import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { scaleSize, scaleText } from '../../kit/scaling';
import { cssGradient, styleVar, useAppStyle } from '../../kit/style';
import { NetworkImageView } from '../../kit/views/network_image';
import type { BannerRecord } from '../../api/resources/recommend';

export const BANNER_INTERVAL_MS = 5000;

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

export function BannerTile({ item, onTap, radius }: { item: BannerRecord; onTap: () => void; radius: number }) {
  const style = useAppStyle();
  return (
    <div className="views-tap" role="button" data-banner-tile={item.id} onClick={onTap}
      style={{ position: 'relative', width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}>
      <NetworkImageView url={item.image} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{
        position: 'absolute', left: 0, right: 0, bottom: 0, padding: `${scaleSize(13)}px ${scaleSize(16)}px`,
        background: cssGradient(style.imageShadeGradient), color: styleVar('textOnImage'), fontSize: scaleText(16), fontWeight: 600,
        whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
      }}>
        {item.title}
      </div>
    </div>
  );
}

export function BannerCarousel({ items, height, onTap }: { items: readonly BannerRecord[]; height: number; onTap: (item: BannerRecord) => void }) {
  const [emblaRef, embla] = useEmblaCarousel({ loop: true, duration: 25 });
  const [selected, setSelected] = useState(0);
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
    return () => void embla.off('select', onSelect);
  }, [embla, items]);
  const radius = scaleSize(8);
  const frame = { height, borderRadius: radius, overflow: 'hidden', position: 'relative' as const };
  if (items.length === 0) return null;
  if (items.length === 1) {
    return <div data-testid="banner-carousel" style={frame}><BannerTile item={items[0]} radius={radius} onTap={() => onTap(items[0])} /></div>;
  }
  return (
    <div data-testid="banner-carousel" data-banner-selected={selected} style={frame}>
      <div ref={emblaRef} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {items.map((item) => (
            <div key={item.id} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <BannerTile item={item} radius={radius} onTap={() => onTap(item)} />
            </div>
          ))}
        </div>
      </div>
      <BannerDots count={items.length} selected={selected} />
    </div>
  );
}
