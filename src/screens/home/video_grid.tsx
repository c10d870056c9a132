// The catalogue's video grid: cells at most 120 wide at 120 : 190, rows 16 apart, columns 4.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../kit/json';
import { scaleSize } from '../../kit/scaling';
import { openVideoPage } from '../../kit/navigation/video_routes';
import { VideoGridCard } from '../../kit/views/video_cards';
import { firstPageIndicator, FillRemaining, type PagedListBuilder } from '../../kit/views/paged_list_views';
import { flattenPagedItems } from '../../kit/views/paged_list';

/**
 * Columns are at least 100 units wide and share the spare room. At a scale of 1, a width of 343
 * fits three columns of about 111.7 with two gaps of 4. In a column wider than 120 the cell stops
 * at 120 and is centred.
 */
export function VideoGrid({ items }: { items: readonly JsonMap[] }) {
  return (
    <div data-video-grid style={{
      display: 'grid', gridTemplateColumns: `repeat(auto-fill, minmax(${scaleSize(100)}px, 1fr))`, rowGap: scaleSize(16), columnGap: scaleSize(4),
    }}>
      {items.map((item, i) => (
        <div key={i} data-paged-index={i} style={{ aspectRatio: '120 / 190', maxWidth: scaleSize(120), width: '100%', justifySelf: 'center' }}>
          <VideoGridCard record={item} onTap={(r) => openVideoPage(r)} />
        </div>
      ))}
    </div>
  );
}

/**
 * While there is a first-page indicator it replaces the whole grid. The fetch argument is left
 * unused, so the grid itself never asks for another page.
 */
export const buildPagedVideoGrid: PagedListBuilder<JsonMap> = (state, _fetch, delegate): ReactNode => {
  const indicator = firstPageIndicator(state, delegate);
  if (indicator !== null) return <FillRemaining>{indicator}</FillRemaining>;
  return (
    <div style={{ padding: `${scaleSize(8)}px ${scaleSize(16)}px 0` }}>
      <VideoGrid items={flattenPagedItems(state) ?? []} />
    </div>
  );
};
