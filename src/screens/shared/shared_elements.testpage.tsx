// Test page: the screens' shared elements with sample items, in the app's current theme.
import { useMemo, useState } from 'react';
import { scaleSize } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { TabController } from '../../kit/views';
import { InfoListCard, ScalingTabLabel, SearchBar } from './browse_views';
import { InfoCardKey, ItemInfoKey, ReplyPreviewKey } from './element_texts';
import { CountTabBar, ItemInfoSection, ItemMetaLine, MenuGridEntry, ReplyPreviewBox, SectionTitleRow } from './item_views';

/**
 * The counts are plain numbers beside the list, not derived from it: shownCount 2 matches the two
 * replies only because both were written that way. Adding a third reply leaves it at 2 until it is
 * edited too. One reply text is long and the other short, so the box is seen with both lengths.
 */
const comment = {
  [ReplyPreviewKey.replies]: [
    { [ReplyPreviewKey.name]: '影迷小王', [ReplyPreviewKey.text]: '第二季什么时候更新？等得好辛苦，每天都来看一眼有没有新的剧集上线。' },
    { [ReplyPreviewKey.name]: '路人甲', [ReplyPreviewKey.text]: '听说下个月。' },
  ],
  [ReplyPreviewKey.shownCount]: 2,
  [ReplyPreviewKey.firstCount]: 18,
  [ReplyPreviewKey.secondCount]: 2,
};
/**
 * One record feeds both ItemMetaLine, with an empty configured text, and ItemInfoSection, with a
 * filled one, so a change here shows in two places. The first value is a number while the others
 * are strings.
 */
const video = {
  [ItemInfoKey.first]: 2024, [ItemInfoKey.third]: '大陆', [ItemInfoKey.fourth]: '国语',
  [ItemInfoKey.firstText]: '张导演', [ItemInfoKey.secondText]: '主演甲 / 主演乙 / 主演丙',
  [ItemInfoKey.thirdText]: '一座小城里的几个年轻人，在一个夏天里经历了成长、离别与重逢。',
};

/**
 * Only the search bar and the tab labels react to input; the remaining callbacks do nothing. Menu
 * titles and icons are paired by index, so index 2 joins 'tab_find.svg' with '下载管理', and both
 * lists must keep the same length and order.
 */
export default function SharedElementsPage() {
  // Memoised with no dependencies, because each typed character renders the page again and would
  // otherwise hand CountTabBar a new controller.
  const tabs = useMemo(() => new TabController(2), []);
  const [text, setText] = useState('');
  // Index into the three labels below, unrelated to the controller above. Tapping the last label
  // stores 2, and then only that one has tab === i.
  const [tab, setTab] = useState(0);
  return (
    <div data-testid="shared-elements" className="views-scroll" style={{ height: '100vh', background: styleVar('baseBackground'), color: styleVar('textPrimary') }}>
      <SearchBar text={text} hasText={text !== ''} onChanged={setText} onSubmit={() => undefined} onClear={() => setText('')} onBack={() => undefined} />
      <CountTabBar controller={tabs} replyNumber={1234} />
      <ItemMetaLine item={video} configuredText="" />
      <div style={{ padding: `${scaleSize(8)}px ${scaleSize(16)}px` }}>
        <ReplyPreviewBox item={comment} />
      </div>
      <ItemInfoSection item={video} configuredText="本片信息仅供参考" />
      <div style={{ padding: `0 ${scaleSize(16)}px` }}>
        <InfoListCard item={{ [InfoCardKey.header]: '2024-06-01', [InfoCardKey.badge]: 1, [InfoCardKey.title]: '暑期片单上线', [InfoCardKey.text]: '精选三十部好片，陪你度过整个夏天。' }} onTap={() => undefined} />
        <InfoListCard item={{ [InfoCardKey.header]: '2024-05-20', [InfoCardKey.title]: '服务条款更新', [InfoCardKey.text]: '条款已更新。', [InfoCardKey.link]: 1 }} onTap={() => undefined} />
        <div style={{ height: scaleSize(16) }} />
        <SectionTitleRow title="最近观看" onTap={() => undefined} />
        <div style={{ display: 'flex', gap: scaleSize(24), padding: `${scaleSize(16)}px 0` }}>
          {['全部', '电影', '剧集'].map((label, i) => (
            <span key={label} className="views-tap" onClick={() => setTab(i)}><ScalingTabLabel label={label} selected={tab === i} /></span>
          ))}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', padding: `${scaleSize(8)}px 0 ${scaleSize(32)}px` }}>
          {['tab_home.svg', 'tab_rank.svg', 'tab_find.svg', 'tab_mine.svg'].map((icon, i) => (
            <MenuGridEntry key={icon} entry={{ title: ['观看历史', '我的收藏', '下载管理', '意见反馈'][i], icon, onTap: () => undefined }} />
          ))}
        </div>
      </div>
    </div>
  );
}
