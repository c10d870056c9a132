// Test page: every shared view, in the light or the dark theme, with a fake paged source.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { CenterDialogTransition } from '../enums';
import type { JsonMap } from '../json';
import { pushedRouteCount } from '../navigation/route_count';
import { Observable, useObservable } from '../providers';
import { scaleSize, scaleText } from '../scaling';
import { AppStyleContext, darkStyle, lightStyle, styleVar, styleVariables } from '../style';
import { darkModeFlag } from '../theme';
import {
  AnnouncementPopup, AppTextField, AssetImageView, AvatarView, BatteryClockView, CategoryTabs, ChipsPageBody, CollapsingHeader, DeviceLevelOverlay,
  EmptyCommentsView, EmptyListView, EmptySearchView, EmptyStateView, ErrorRetryView, FittedLineText, FittedRichText, FrostedPanel,
  InAppWebPageBody, InformationPageBody, LoadingOverlayBox, LoadingSpinner, MenuRow, NoticeDialog, OverlayHost, PageTitleBar,
  PagedListLoader, RefreshablePagedListView, pagedItemSections, PillChip, ProgressBarCanvas, RefreshableScrollView, ScrollController, ScrollToTopButton,
  SectionHeaderRow, SliderView, TabIndicator, TabLabel, TagRow, TwoPagePanel, UpdatePopup, VIDEO_KEYS, VideoGridCard, VideoListCard,
  WebContentView, ASSET, closeLoadingOverlay, lineLimitFormatter, makeCollapsingHeaderConfig, pagedListHandle, showAppDialog, showAppSheet,
  showBottomPanel, showConfirmDialog, showLinkNoticeDialog, showLoadingOverlay, showMeasuredBottomSheet, showNoticePopup, showPanelSheet,
  showToast, useClockText, type PageResult,
} from './index';

/**
 * Also fixes the id ranges: page 1 holds ids 1 to 15 and page 2 holds 16 to 30, so the full four
 * pages give 60 items.
 */
const PAGE_SIZE = 15;
/**
 * With four pages, the failing page 3 has loaded pages before it and one more after it, so both
 * the error in mid-list and the continuation after a retry can be seen.
 */
const LAST_PAGE = 4;

/**
 * A fake server list: four pages; page 3 fails on its first request; a reload starts a new round.
 * "Held first page" makes it a one-page list whose next reply waits until a pull-to-refresh
 * starts: the reply that the refresh overtakes arrives while the refresh is beginning.
 */
function useFakeSource() {
  // One mutable object for the life of the component. The plain fields change without a render and
  // are read by the loader when a request runs, so reload and holdFirstPage can steer a loader
  // that already exists. Only refreshes and requests are Observables, because only those two are
  // displayed. A new object here would also produce a new loader and handle, and with them a new
  // list.
  const counters = useMemo(
    () => ({
      round: 1,
      failedOnce: false,
      lastPage: LAST_PAGE,
      holdNext: false,
      release: null as (() => void) | null,
      refreshes: new Observable(0),
      requests: new Observable<string[]>([]),
    }),
    [],
  );
  // The loader depends only on counters, whose identity does not change, so the page renders
  // caused by each logged request do not replace it while it is loading.
  const loader = useMemo(
    () =>
      new PagedListLoader<JsonMap>(async (key): Promise<PageResult<JsonMap>> => {
        // Logged before any waiting, so held and failing requests appear too: loading to page 3
        // and retrying it reads 1,2,3,3. A new array is assigned because pushing onto the old one
        // would bypass the Observable's setter.
        counters.requests.value = [...counters.requests.value, `${key}`];
        // Taken before the wait, so a reply keeps the round in which it was requested. A request
        // held in round 1 and released after reload has moved to round 2 still delivers round 1
        // items, which makes a late reply recognisable on screen.
        const round = counters.round;
        if (counters.holdNext) {
          // Cleared as soon as it is used, so exactly one request is held. The request made by the
          // following reload takes the ordinary 150 ms path.
          counters.holdNext = false;
          // Parks the resolver in counters.release, and this request stays pending until reload
          // calls it. No timer ends the wait.
          await new Promise<void>((r) => (counters.release = r));
        } else await new Promise((r) => setTimeout(r, 150));
        // failedOnce is not reset by reload or holdFirstPage, so page 3 fails once in the life of
        // the component and not once in each round.
        if (key === 3 && !counters.failedOnce) {
          // Has to be set before the throw, since nothing after it runs; otherwise every retry of
          // page 3 would fail again.
          counters.failedOnce = true;
          throw new Error('page 3 failed');
        }
        // Keys start at 1. For page 3 the first item gets (3 - 1) * 15 + 0 + 1 = 31 and the last
        // one 45. Ids repeat in every round, so an item is identified only by round and id
        // together.
        const items = Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: (key - 1) * PAGE_SIZE + i + 1, round }));
        // lastPage is read after the wait, unlike round, so a reply reports the limit in force
        // when it is delivered.
        return { items, page: key, lastPage: counters.lastPage };
      }),
    [counters],
  );
  // Memoised with the loader because the list view is given handle.controller, which has to stay
  // the same object between renders for the loaded pages to be kept.
  const handle = useMemo(() => pagedListHandle(loader), [loader]);
  // Serves as the list's onRefresh. The order of its steps produces the overlap of an old and a
  // new reply, so none of them can be moved freely.
  const reload = async () => {
    // Raised before the new request starts, because the loader copies the round at the start of
    // each request. Raised later, the refreshed items could still carry the old number.
    counters.round += 1;
    counters.refreshes.value += 1;
    // Keeps the refresh pending for a visible moment before the list is asked to reload. A held
    // first page is still waiting during these 300 ms.
    await new Promise((r) => setTimeout(r, 300));
    // Started but not awaited yet. Awaiting here would keep the held reply back until the reload
    // had finished, and the two would no longer overlap.
    const done = handle.reload();
    // Lets the held request continue now that the reload has been started. In an ordinary refresh
    // nothing is held, release is null and the call is skipped.
    counters.release?.();
    // Forgets the used resolver, so the next refresh does not call one that belongs to a finished
    // request.
    counters.release = null;
    // The promise given to the list view settles only once the reload does, and a rejected reload
    // is passed on to it.
    await done;
  };
  // Both fields are set before restart, because the request that restart leads to reads them.
  // Nothing sets lastPage back to 4, so the list keeps a single page until the component is
  // mounted again.
  const holdFirstPage = () => {
    counters.lastPage = 1;
    counters.holdNext = true;
    handle.restart();
  };
  // counters goes out with the handle so that the demo can subscribe to its two Observables; the
  // plain fields are changed only inside this hook.
  return { handle, reload, holdFirstPage, counters };
}

/**
 * Without a testId React leaves the data-testid attribute out, so only the sections that pass one
 * can be found by it.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={{ padding: scaleSize(12), borderBottom: `1px solid ${styleVar('divider')}` }}>
      <h3 style={{ margin: `0 0 ${scaleSize(8)}px`, fontSize: scaleText(15), color: styleVar('textSecondary') }}>{title}</h3>
      {children}
    </section>
  );
}

function Button({ label, onClick, testId }: { label: string; onClick: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{ margin: scaleSize(4), padding: `${scaleSize(6)}px ${scaleSize(10)}px`, borderRadius: scaleSize(6), border: `1px solid ${styleVar('divider')}`, background: styleVar('cardBackground'), color: styleVar('textPrimary'), fontSize: scaleText(13) }}
    >
      {label}
    </button>
  );
}

/**
 * Builds a record under the same VIDEO_KEYS the cards read. The index picks the case: 1 has a
 * title too long for one line, odd numbers have a cover caption, and even ones have an empty
 * caption, for which the cards draw no shade. The year is a number, so it also passes through
 * textOf. There is no category code, so the subtitle has three parts, and the six tags exceed the
 * limit of 5 that the list card sets.
 */
const video = (i: number): JsonMap => ({
  [VIDEO_KEYS.title]: i === 1 ? '一部名字非常非常长的电视剧，长得一行放不下' : `影片 ${i}`,
  [VIDEO_KEYS.cover]: `${location.origin}/__missing/cover-${i}.jpg`,
  [VIDEO_KEYS.coverCaption]: i % 2 ? '更新至12集' : '',
  [VIDEO_KEYS.firstInfo]: 2024,
  [VIDEO_KEYS.secondInfo]: '大陆',
  [VIDEO_KEYS.thirdInfo]: '主演甲 主演乙',
  [VIDEO_KEYS.tags]: ['剧情', '悬疑', '都市', '爱情', '古装', '喜剧'].join(VIDEO_KEYS.tagSeparator),
  [VIDEO_KEYS.description]: '简介：这是一段比较长的剧情简介，用来展示最多两行的描述文字在卡片里被截断的样子，后面还有更多的内容。',
});

/**
 * The buttons and the list work on one fake source, while the two counters above the list show
 * what it was asked to do. A pull calls reload, which raises the refresh count at once and adds to
 * the request log when the new request starts.
 */
function PagedListDemo() {
  const { handle, reload, holdFirstPage, counters } = useFakeSource();
  // These subscriptions render the demo again on each refresh and request. That is harmless to the
  // loaded pages because the hook returns the same handle each time.
  const refreshes = useObservable(counters.refreshes);
  const requests = useObservable(counters.requests);
  return (
    <>
      <Button testId="paged-hold-first-page" label="单页列表，首页等到下拉刷新" onClick={holdFirstPage} />
      <div style={{ fontSize: scaleText(12), color: styleVar('textSecondary') }}>
        刷新次数：<span data-testid="refresh-count">{refreshes}</span>　请求：<span data-testid="page-requests">{requests.join(',')}</span>
      </div>
      <div data-testid="paged-box" style={{ height: 360, border: `1px solid ${styleVar('divider')}`, position: 'relative' }}>
        <RefreshablePagedListView<JsonMap>
          pagingController={handle.controller}
          onRefresh={reload}
          testId="paged-scroll"
          buildLeadingSections={() => (<div style={{ padding: scaleSize(8), fontSize: scaleText(12), color: styleVar('textHint') }}>列表头部</div>)}
          buildItemSections={pagedItemSections<JsonMap>(handle.controller, {
            // The round is part of the key because ids start again at 1 after a reload. Item 1 is
            // keyed 1-1 in the first round and 2-1 in the second, so React mounts new rows instead
            // of reusing the old ones.
            itemKey: (item) => `${item.round}-${item.id}`,
            // Rows are 60 high in a box of 360, so about six are visible, and one page of 15 rows
            // is 900 high. Even the one-page list can therefore be scrolled.
            itemBuilder: (item) => (
              <div data-testid="paged-item" style={{ height: 60, display: 'flex', alignItems: 'center', padding: `0 ${scaleSize(12)}px`, borderBottom: `1px solid ${styleVar('divider')}`, color: styleVar('textPrimary') }}>
                第{String(item.round)}轮 · 条目 {String(item.id)}
              </div>
            ),
            // Supplies the view for a list without items. Each successful reply of the fake source
            // carries 15 items, so none of its replies is empty.
            noItemsBuilder: () => <EmptyListView />,
          })}
        />
      </div>
    </>
  );
}

/**
 * The same pull gesture without paging. Every row title contains the refresh count, so a finished
 * refresh is visible in all eight rows at once.
 */
function PlainRefreshDemo() {
  const [count, setCount] = useState(0);
  return (
    <div style={{ height: 200, border: `1px solid ${styleVar('divider')}` }}>
      <RefreshableScrollView onRefresh={async () => {
        // The returned promise stays pending for 500 ms, which gives the refresh state time to be
        // seen, and it settles only after the count has been raised.
        await new Promise((r) => setTimeout(r, 500));
        // The updater form is needed because this callback was created in an earlier render and
        // waits before it writes; using its own count could overwrite a newer value.
        setCount((c) => c + 1);
      }}>
        {Array.from({ length: 8 }, (_, i) => (
          <MenuRow key={i} title={`菜单 ${i + 1}（已刷新 ${count} 次）`} onTap={() => showToast(`菜单 ${i + 1}`)} divider />
        ))}
      </RefreshableScrollView>
    </div>
  );
}

function CollapsingDemo() {
  // One controller links the scrolling div and the header: the div attaches itself through its ref
  // and the header receives the same object. The ref is an inline function, so React calls it with
  // null and then with the element after each render of this demo, and attach has to accept both,
  // repeatedly.
  const scroll = useMemo(() => new ScrollController(), []);
  // Starts at 1, which the line above the box shows as 1.00. The demo only reads this value; it is
  // handed to the header through the config.
  const progress = useMemo(() => new Observable(1), []);
  // Each change of progress renders the whole demo, which is why the controller, the Observable
  // and the config are all memoised.
  const value = useObservable(progress);
  // Rebuilt only if progress is replaced, so the header keeps the same config while the value
  // inside progress changes.
  const config = useMemo(() => makeCollapsingHeaderConfig(progress, '我的'), [progress]);
  return (
    <>
      <div style={{ fontSize: scaleText(12), color: styleVar('textSecondary') }}>展开程度：{value.toFixed(2)}</div>
      <div ref={(el) => scroll.attach(el)} className="views-scroll" style={{ height: 280, position: 'relative', border: `1px solid ${styleVar('divider')}` }}>
        <CollapsingHeader config={config} controller={scroll}>
          <div style={{ height: '100%', display: 'flex', alignItems: 'flex-end', gap: scaleSize(12), padding: scaleSize(16), boxSizing: 'border-box', background: styleVar('accentGradient') }}>
            <AvatarView address="" size={scaleSize(56)} />
            <span style={{ fontSize: scaleText(18), color: styleVar('textPrimary') }}>展开的页头</span>
          </div>
        </CollapsingHeader>
        {Array.from({ length: 20 }, (_, i) => (
          <MenuRow key={i} title={`行 ${i + 1}`} divider />
        ))}
      </div>
    </>
  );
}

function DialogDemos() {
  // Passed to the measured sheet as a ref rather than as a height, because the element is not
  // mounted when the buttons are first rendered. By the time of a click it refers to the 120 high
  // area at the end of this demo.
  const measured = useRef<HTMLDivElement>(null);
  // In most of these dialogs the handler receives a close function and decides when to call it.
  // The slow one waits a second before closing, so its pending state can be watched. The forced
  // update passes empty functions for onLater and close and turns off dismissal by an outside tap,
  // so none of its handlers closes it. The void operators mark promises whose results are not
  // needed here.
  return (
    <>
      <Button testId="open-confirm" label="确认对话框" onClick={() => void showConfirmDialog({ title: '删除记录', message: '确定要删除这条记录吗？', onConfirm: (close) => { showToast('已删除'); close(); } })} />
      <Button
        testId="open-nested"
        label="对话框中再开对话框"
        onClick={() =>
          void showAppSheet({
            title: '第一层',
            message: '点击确定打开第二层',
            confirmCaption: '打开第二层',
            // The outer handler ignores its own close function, so the first sheet stays open
            // beneath the second. The inner handler calls the close it was given, which belongs to
            // the second sheet.
            onConfirm: () => void showAppSheet({ title: '第二层', message: '浏览器返回会先关闭这一层', confirmCaption: '好', onConfirm: (close) => close() }),
          })
        }
      />
      <Button testId="open-one-button" label="单按钮" onClick={() => void showAppSheet({ title: '提示', message: '只有一个按钮', confirmCaption: '知道了', twoButtons: false, onConfirm: (close) => close() })} />
      <Button testId="open-slow" label="慢操作" onClick={() => void showAppSheet({ title: '提交', message: '确定后等待 1 秒', confirmCaption: '提交', onConfirm: async (close) => { await new Promise((r) => setTimeout(r, 1000)); close(); } })} />
      <Button testId="open-link-notice" label="链接提示" onClick={() => void showLinkNoticeDialog('https://example.org/new-home')} />
      <Button testId="open-notice" label="通知弹窗" onClick={() => void showNoticePopup({ title: '公告', body: '这是一条比较长的公告内容。\n'.repeat(12), centred: true })} />
      <Button label="从下方进入" onClick={() => void showAppDialog({ dismissOnTapOutside: true, transition: CenterDialogTransition.bottomToCenter, builder: () => <NoticeDialog title="从下方进入" body="bottomToCenter" centred /> })} />
      <Button testId="open-bottom-panel" label="底部面板" onClick={() => void showBottomPanel({ content: <div style={{ padding: scaleSize(16) }}>{Array.from({ length: 30 }, (_, i) => <MenuRow key={i} title={`选项 ${i + 1}`} divider />)}</div> })} />
      <Button testId="open-measured" label="测量高度面板" onClick={() => void showMeasuredBottomSheet({ content: <div style={{ padding: scaleSize(16), color: styleVar('textPrimary') }}>与测量区域一样高</div>, measured })} />
      <Button label="侧边面板" onClick={() => void showPanelSheet({ width: scaleSize(280), content: <FrostedPanel width="100%" height="100%" radius={0} blur={12}><div style={{ padding: scaleSize(16), color: '#fff' }}>侧边面板</div></FrostedPanel> })} />
      <Button label="公告弹窗" onClick={() => void showAppDialog({ dismissOnTapOutside: false, builder: (close) => <AnnouncementPopup title="新功能上线" content={'更新内容：\n1. 优化播放体验\n2. 修复已知问题'} showSecondary onMain={(p) => p.close()} onSecondary={(p) => { showToast('查看详情'); p.close(); }} close={() => close()} /> })} />
      <Button label="更新弹窗" onClick={() => void showAppDialog({ dismissOnTapOutside: false, builder: (close) => <UpdatePopup title="v2.0.0" notes={'1. 全新界面\n2. 更快的加载'} forced={false} onUpdate={() => showToast('去更新')} onLater={(p) => p.close()} close={() => close()} /> })} />
      <Button label="强制更新" onClick={() => void showAppDialog({ dismissOnTapOutside: false, builder: () => <UpdatePopup title="v3.0.0" notes="必须更新后才能使用" forced onUpdate={() => showToast('去更新')} onLater={() => undefined} close={() => undefined} /> })} />
      <div ref={measured} data-testid="measured-area" style={{ height: 120, marginTop: scaleSize(8), background: styleVar('fieldBackground'), display: 'flex', alignItems: 'center', justifyContent: 'center', color: styleVar('textHint') }}>
        测量区域（120 高）
      </div>
    </>
  );
}

/**
 * A component of its own so that a change of the clock text renders just this span. Calling the
 * hook in ViewGallery would render the whole gallery each time.
 */
function ClockLine() {
  return <span data-testid="clock">{useClockText()}</span>;
}

/**
 * Holds the theme and the form values for all sections. The demos with their own lifetimes, such
 * as the paged list and the collapsing header, keep their state in separate components, so it
 * survives the renders caused by sliders and text fields here.
 */
export default function ViewGallery() {
  // The flag is shared module state, not local state. The title bar action and the theme button
  // both write its inverse, and this subscription then switches the style for the whole page.
  const dark = useObservable(darkModeFlag);
  // Shows the shared route count, so opening or closing an overlay that counts as a route can be
  // followed on the page.
  const count = useObservable(pushedRouteCount);
  // One choice feeds both the context value and the CSS variables on the root div. Taking them
  // from different styles would mix two themes on one page.
  const style = dark ? darkStyle : lightStyle;
  const [slider, setSlider] = useState(0.4);
  // Starts at one half, which four equal divisions of a range from 0 to 1 place exactly on a step.
  // The plain slider above has its own value, so moving one does not move the other.
  const [stepped, setStepped] = useState(0.5);
  // The text fields are controlled: each shows the state held here and reports edits through
  // onChange, so text rejected by a filter does not have to be removed from anywhere else.
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [notes, setNotes] = useState('');
  // Handed to TwoPagePanel as a function, so the panel supplies the controller and the current
  // index. The tabs keep no selection of their own: a tap only asks for a move, and index 1
  // highlights the second label. Only animateTo is required of the controller.
  const tabBar = (controller: { animateTo(i: number): void }, index: number) => (
    <div style={{ display: 'flex', gap: scaleSize(20), padding: `${scaleSize(15)}px ${scaleSize(16)}px` }}>
      {['简介', '评论'].map((t, i) => (
        <span key={t} className="views-tap" onClick={() => controller.animateTo(i)}>
          <TabLabel text={t} selected={index === i} fontSize={scaleText(18)} />
        </span>
      ))}
    </div>
  );
  // The CSS variables sit on the root div, and OverlayHost is rendered inside it, so overlay
  // content placed there inherits the chosen theme. The variables are spread first, which lets the
  // explicit height and colours after them win. Views that fill their parent are wrapped in boxes
  // of fixed height, without which they would have no size to fill. The two progress bars show 40
  // of 100 seconds with 65 buffered, then 70 with 90 buffered in the active form, if their numbers
  // are read as milliseconds.
  return (
    <AppStyleContext.Provider value={style}>
      <div data-testid="view-gallery" data-theme={dark ? 'dark' : 'light'} className="views-scroll" style={{ ...(styleVariables(style) as React.CSSProperties), height: '100%', background: styleVar('baseBackground'), color: styleVar('textPrimary') }}>
        <PageTitleBar title="视图样例" hideBack trailing={<span style={{ fontSize: scaleText(13) }}>{dark ? '浅色' : '深色'}</span>} onTrailingTap={() => (darkModeFlag.value = !dark)} />
        <Section title="主题与计数">
          <Button testId="toggle-theme" label={dark ? '切换到浅色' : '切换到深色'} onClick={() => (darkModeFlag.value = !dark)} />
          <span style={{ fontSize: scaleText(13) }}>
            弹出层计数：<span data-testid="pushed-route-count">{count}</span>　时钟：<ClockLine />
          </span>
        </Section>
        <Section title="提示与加载">
          <Button testId="show-toast" label="显示提示" onClick={() => showToast('这是一条提示')} />
          <Button testId="show-loading" label="加载遮罩 1 秒" onClick={() => { showLoadingOverlay(); setTimeout(closeLoadingOverlay, 1000); }} />
          <div style={{ display: 'flex', gap: scaleSize(16), alignItems: 'center', marginTop: scaleSize(8) }}>
            <LoadingSpinner />
            <LoadingOverlayBox />
          </div>
        </Section>
        <Section title="对话框与面板" testId="dialogs">
          <DialogDemos />
        </Section>
        <Section title="分页列表（下拉刷新）" testId="paged">
          <PagedListDemo />
        </Section>
        <Section title="普通下拉刷新">
          <PlainRefreshDemo />
        </Section>
        <Section title="折叠页头">
          <CollapsingDemo />
        </Section>
        <Section title="标题栏与文字">
          <PageTitleBar title="一个非常非常非常长的页面标题会被截断" />
          <PageTitleBar title="无返回" hideBack trailing={<AssetImageView name={ASSET.trash} width={scaleSize(16)} height={scaleSize(16)} />} onTrailingTap={() => showToast('右侧操作')} />
          <div style={{ width: scaleSize(200), marginTop: scaleSize(8) }}>
            <FittedLineText text="适配一行的文字，放不下时在末尾显示省略标记" style={{ fontSize: scaleText(14) }} />
            <FittedLineText text="两行的文字：这段文字比较长，会在第二行的末尾被截断，并且用标记盖住被截去的部分。" maxLines={2} style={{ fontSize: scaleText(14) }} />
            <FittedRichText spans={[{ text: '富文本 ', style: { color: 'var(--app-accent)' } }, { text: '一行放不下的时候会被截断并加上标记' }]} style={{ fontSize: scaleText(14) }} />
          </div>
        </Section>
        <Section title="空状态与错误">
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: scaleSize(8) }}>
            <div style={{ height: 260 }}><EmptyStateView caption="这里什么都没有" /></div>
            <div style={{ height: 260 }}><ErrorRetryView caption="出错了，点击重试" onTap={() => showToast('重试')} /></div>
            <div style={{ height: 260 }}><EmptyListView /></div>
            <div style={{ height: 260 }}><EmptySearchView /></div>
          </div>
          <EmptyCommentsView />
        </Section>
        <Section title="行与标签">
          <SectionHeaderRow onAction={() => showToast('清除历史')} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: scaleSize(8), margin: `${scaleSize(8)}px 0` }}>
            {['海贼王', '一个比较长的搜索词', '电影'].map((t) => <PillChip key={t} text={t} onTap={() => showToast(t)} />)}
          </div>
          <MenuRow title="清除缓存" trailing={<span style={{ color: styleVar('textHint'), fontSize: scaleText(13) }}>12.30MB</span>} onTap={() => showToast('清除')} divider />
          <MenuRow title="版本" trailing={<span style={{ color: styleVar('textHint'), fontSize: scaleText(13) }}>v1.0.0</span>} divider />
          <div style={{ height: 140, marginTop: scaleSize(8) }}>
            <ChipsPageBody chipSection={<div style={{ padding: scaleSize(8) }}>标签区</div>} secondSection={<div style={{ padding: scaleSize(8), height: 200 }}>第二区</div>} />
          </div>
          <div style={{ position: 'relative', height: 100 }}>
            <ScrollToTopButton visible onTap={() => showToast('回到顶部')} />
          </div>
        </Section>
        <Section title="图片与头像">
          <div style={{ display: 'flex', gap: scaleSize(12), alignItems: 'center', flexWrap: 'wrap' }}>
            <AvatarView address="" size={scaleSize(48)} />
            <AvatarView address={`${location.origin}/__missing/avatar.png`} size={scaleSize(48)} />
            <AssetImageView name={ASSET.back} width={scaleSize(16)} height={scaleSize(16)} />
            <AssetImageView name={ASSET.chevron} width={scaleSize(16)} height={scaleSize(16)} colour="FF0A84FF" />
            <AssetImageView name={ASSET.noticePicture} width={scaleSize(60)} height={scaleSize(52)} />
          </div>
          <div style={{ marginTop: scaleSize(8) }}>
            <NoticeDialog title="通知卡片" body="通知内容，居左显示。" centred={false} />
          </div>
        </Section>
        <Section title="视频卡片">
          <VideoListCard record={video(1)} onTap={() => showToast('打开影片 1')} showDescription />
          <div style={{ height: scaleSize(12) }} />
          <VideoListCard record={video(2)} onTap={() => showToast('打开影片 2')} />
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: scaleSize(8), marginTop: scaleSize(12) }}>
            {[3, 4, 5].map((i) => <div key={i} style={{ height: scaleSize(180) }}><VideoGridCard record={video(i)} onTap={() => showToast(`影片 ${i}`)} /></div>)}
          </div>
          <div style={{ width: scaleSize(180), marginTop: scaleSize(8) }}>
            <TagRow tags={['一', '比较长的标签', '三', '四']} maxCount={5} />
          </div>
        </Section>
        <Section title="标签页">
          <div style={{ height: 220, border: `1px solid ${styleVar('divider')}` }}>
            <CategoryTabs
              items={[{ id: 1, caption: '电影' }, { id: 2, caption: '电视剧' }, { id: 3, caption: '综艺' }, { id: 4, caption: '动漫' }]}
              fixedText="all"
              pageBuilder={(id) => <div style={{ padding: scaleSize(16) }}>分类 {id} 的列表</div>}
            />
          </div>
          <div style={{ height: 200, marginTop: scaleSize(8), border: `1px solid ${styleVar('divider')}` }}>
            <TwoPagePanel tabBar={tabBar} firstPage={<div style={{ padding: scaleSize(16) }}>第一页</div>} secondPage={<div style={{ padding: scaleSize(16) }}>第二页</div>} trailing={<span style={{ paddingRight: scaleSize(16) }}>×</span>} />
          </div>
          <div style={{ position: 'relative', height: 40 }}>
            <TabLabel text="指示线" selected fontSize={scaleText(16)} />
            <TabIndicator rect={{ left: 0, top: 0, width: 80, height: 36 }} colour="var(--app-accent)" strokeWidth={3} minWidth={16} inset={24} />
          </div>
        </Section>
        <Section title="滑块与进度">
          <SliderView testId="slider" value={slider} activeColor={style.accent} thumbColor="FFFFFFFF" inactiveColor={style.mutedForeground} onChanged={setSlider} />
          <div style={{ fontSize: scaleText(12) }}>值：<span data-testid="slider-value">{slider.toFixed(2)}</span></div>
          <SliderView value={stepped} divisions={4} activeColor={style.accent} thumbColor="FFFFFFFF" inactiveColor={style.mutedForeground} onChanged={setStepped} />
          <div style={{ fontSize: scaleText(12) }}>分档：{stepped.toFixed(2)}</div>
          <div style={{ background: '#000', padding: scaleSize(8), marginTop: scaleSize(8) }}>
            <ProgressBarCanvas height={scaleSize(16)} painter={{ position: 40_000, total: 100_000, buffered: 65_000, active: false, barHeight: scaleSize(3), thumbHeight: scaleSize(10), thumbWidth: scaleSize(10), trackColor: '4DFFFFFF', playedColor: style.accent, thumbColor: 'FFFFFFFF' }} />
            <ProgressBarCanvas height={scaleSize(20)} painter={{ position: 70_000, total: 100_000, buffered: 90_000, active: true, barHeight: scaleSize(3), thumbHeight: scaleSize(10), thumbWidth: scaleSize(10), trackColor: '4DFFFFFF', playedColor: style.accent, thumbColor: 'FFFFFFFF' }} />
          </div>
        </Section>
        <Section title="播放层指示">
          <div style={{ position: 'relative', height: 200, background: 'linear-gradient(135deg, #345, #123)', overflow: 'hidden' }}>
            <div style={{ position: 'absolute', right: scaleSize(12), top: scaleSize(8) }}>
              <BatteryClockView batteryState="charging" level={80} timeText="09:05" />
            </div>
            <div style={{ position: 'absolute', left: scaleSize(12), top: scaleSize(8) }}>
              <BatteryClockView batteryState="discharging" level={50} timeText="23:59" />
            </div>
            <DeviceLevelOverlay layout="first" kind={1} level={0.6} />
            <div style={{ position: 'absolute', inset: 0, top: 40 }}><DeviceLevelOverlay layout="second" kind={0} level={0.3} /></div>
            <div style={{ position: 'absolute', inset: 0, top: 60 }}><DeviceLevelOverlay layout="third" kind={0} level={1} /></div>
          </div>
        </Section>
        <Section title="网页框">
          <div style={{ height: 160 }}>
            <WebContentView identity="gallery-html" source={{ html: '<body style="font-family:sans-serif;color:#333"><h4>服务器内容</h4><p id="p">脚本可以运行：</p><script>document.getElementById("p").textContent += "是";</script></body>' }} overlay overlayBuilder={() => <div style={{ position: 'absolute', right: 8, bottom: 8, fontSize: 12, color: '#999' }}>覆盖层</div>} />
          </div>
          <div style={{ height: 220, marginTop: scaleSize(8) }}>
            <InAppWebPageBody title="网页" hideBack address="gallery" source={{ url: 'https://example.org/', allowedPrefixes: [] }} loading onRefused={() => undefined} />
          </div>
        </Section>
        <Section title="表单">
          <AppTextField value={account} onChange={setAccount} hint="请输入账号" />
          <div style={{ height: scaleSize(8) }} />
          <AppTextField testId="password" value={password} onChange={setPassword} hint="请输入密码" secret />
          <div style={{ height: scaleSize(8) }} />
          <AppTextField value={notes} onChange={setNotes} hint="不填充的输入框" filled={false} filter={lineLimitFormatter(1)} />
        </Section>
        <Section title="说明页">
          <div className="views-scroll" style={{ height: 300 }}><InformationPageBody /></div>
        </Section>
        <OverlayHost />
      </div>
    </AppStyleContext.Provider>
  );
}
