// The recommend tab: the banners, then one block per server section (its header and up to
// six videos). The first downward scroll starts the continue-watching bar's countdown.
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'jotai/react';
import { asInt, textOf, type JsonMap } from '../../kit/json';
import { fireAndForget, useNotifier, useProvider } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { appNavigator } from '../../kit/navigation/navigator';
import { R, P } from '../../kit/navigation/route_table';
import { openVideoPage } from '../../kit/navigation/video_routes';
import { openAdvertLink } from '../shared/advert_slot';
import { RefreshableScrollView } from '../../kit/views/refresh_views';
import { ScrollController } from '../../kit/views/scroll_controller';
import { CentredSpinner } from '../../kit/views/spinner';
import { ErrorRetryView } from '../../kit/views/shared_views';
import { FIRST_PAGE_ERROR_TEXT } from '../../kit/views/paged_list_views';
import { RecommendApi } from '../../api/resources/recommend_keys';
import { sectionItems, type BannerRecord } from '../../api/resources/recommend';
import { continueWatchingProvider } from '../../library/continue_watching';
import { SectionHeader } from '../../kit/views/play_elements';
import { BannerCarousel } from './banner_carousel';
import { recommendPageProvider, retryCatalogue } from './catalogue_data';
import { VideoGrid } from './video_grid';

/**
 * Drops a rejection without reporting it, so a failed call does not surface as an unhandled
 * rejection.
 */
const ignore = (p: Promise<unknown>) => void p.catch(() => undefined);

/** A banner tap acts as an advert's does (banners are advert records). */
export function openBannerLink(item: BannerRecord): void {
  fireAndForget(openAdvertLink(item), 'banner link');
}

/** A section's more button: kind 1 switches to its category tab, then kind 2 opens its id list. */
export function runSectionMore(section: JsonMap, switchToCategory: (id: number) => void): void {
  // The two checks are independent, so a section that meets both switches the tab first and then
  // opens the list on top.
  if (asInt(section[RecommendApi.tabKindKey]) === 1) {
    const id = asInt(section[RecommendApi.categoryIdKey]);
    // Compared with undefined rather than tested for truth, so a category id of 0 still switches.
    // A missing id skips the switch but not the list check below.
    if (id !== undefined) switchToCategory(id);
  }
  if (asInt(section[RecommendApi.listKindKey]) === 2) {
    ignore(appNavigator.pushNamed(R.idVideoList, { [P.listId]: textOf(section[RecommendApi.listIdKey]) }));
  }
}

/**
 * Uses the shorter side, so rotating the device does not change the answer: 800 by 1280 is wide
 * either way round, 390 by 844 is not. The size is read at each render, and nothing here listens
 * for a resize.
 */
function isWideScreen(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) >= 600;
}

/**
 * All hooks run before the early returns for loading and error, as React needs the same hooks in
 * the same order at each render. The scroll controller therefore exists, with its listener
 * attached, before the scroll view is first shown.
 */
export function RecommendTab({ switchToCategory }: { switchToCategory: (id: number) => void }) {
  const value = useProvider(recommendPageProvider);
  const notifier = useNotifier(recommendPageProvider);
  const store = useStore();
  const countdown = useNotifier(continueWatchingProvider);
  const scroll = useMemo(() => new ScrollController(), []);
  // A ref rather than state, because setting it must not cause a render. It lasts as long as the
  // tab is mounted, so the countdown is started at most once per mount.
  const scrolled = useRef(false);
  useEffect(() => scroll.addListener(() => {
    // An offset of zero or below does not count, so a pull at the top leaves the countdown for the
    // first real downward scroll.
    if (scrolled.current || scroll.offset <= 0) return;
    scrolled.current = true;
    countdown.startHideCountdown();
  }), [scroll, countdown]);
  if (value.status === 'loading') return <CentredSpinner />;
  if (value.status === 'error') return <ErrorRetryView caption={FIRST_PAGE_ERROR_TEXT} onTap={() => retryCatalogue(store)} />;
  const wide = isWideScreen();
  const gap = scaleSize(16);
  return (
    <RefreshableScrollView testId="recommend-tab" onRefresh={() => notifier.refreshQuietly()} controller={scroll}>
      <div style={{ padding: `0 ${gap}px ${scaleSize(20)}px` }}>
        <BannerCarousel items={value.value.banners} height={scaleSize(192)} onTap={openBannerLink} />
      </div>
      {value.value.sections.map((section, i) => {
        // A section without items is dropped together with its header. The others keep their
        // original index, so with sections 0, 1 and 2 and the middle one empty, the page shows 0
        // and 2.
        const items = sectionItems(section, wide);
        if (items.length === 0) return null;
        return (
          <section key={i} data-recommend-section={i}>
            <div style={{ padding: `0 ${gap}px` }}>
              <SectionHeader section={section} onTap={(s) => runSectionMore(s, switchToCategory)} />
            </div>
            <div style={{ padding: `${gap}px ${gap}px 0` }}>
              <VideoGrid items={items} />
            </div>
            <div style={{ height: scaleSize(20) }} />
          </section>
        );
      })}
    </RefreshableScrollView>
  );
}
