// Elements that the play and account screens place: the reply preview under a comment, the
// information of a video, the two-tab bar with the comment count, and the menu elements.
import type { ReactNode } from 'react';
import { asInt, asList, isEmptyValue, isMap, textOf, type JsonMap } from '../../kit/json';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { AssetImageView, lookupCodeLabel, useFollowedTabIndex, type TabController } from '../../kit/views';
import { ELEMENT_ASSET, ELEMENT_TEXT, ItemInfoKey, ReplyPreviewKey } from './element_texts';

/**
 * Clamping needs the -webkit-box display, the vertical orientation and the hidden overflow
 * together with the line count, so they are kept as one style.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** The first replies of a comment and, when there are more, the line that counts them. */
export function ReplyPreviewBox({ item }: { item: JsonMap }) {
  // The same field serves as the test for replies and as the list itself. Without replies a marked
  // element of no size stands in for the box, so no padding or background shows.
  if (isEmptyValue(item[ReplyPreviewKey.hasReplies])) return <div data-reply-preview="none" style={{ width: 0, height: 0 }} />;
  // A missing count shows no lines. A negative one is raised to 0, since slice(0, -1) would keep
  // all but the last reply instead of none.
  const shown = Math.max(0, asInt(item[ReplyPreviewKey.shownCount]) ?? 0);
  // Entries that are not maps are dropped before the cut, so a malformed one does not use up one
  // of the shown places.
  const replies = (asList(item[ReplyPreviewKey.replies]) ?? []).filter(isMap).slice(0, shown);
  // The counts come from the item's fields, not from the lines drawn. With 5 replies in total and
  // 2 shown, the line appears and names the total, 5, not the 3 that remain; equal counts give no
  // line.
  const more = (asInt(item[ReplyPreviewKey.firstCount]) ?? 0) > (asInt(item[ReplyPreviewKey.secondCount]) ?? 0);
  const colour = styleVar('textSecondary');
  return (
    <div
      data-reply-preview="box"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: scaleSize(8), marginBottom: scaleSize(8), background: styleVar('cardBackground'), borderRadius: scaleSize(4), boxSizing: 'border-box', width: '100%' }}
    >
      {replies.map((reply, i) => (
        <div key={i} data-reply-line style={{ ...twoLines, fontSize: scaleText(12), color: colour, marginBottom: scaleSize(4) }}>
          {`${textOf(reply[ReplyPreviewKey.name])}${ELEMENT_TEXT.replyJoin}${textOf(reply[ReplyPreviewKey.text])}`}
        </div>
      ))}
      {more ? (
        <div data-reply-more style={{ display: 'flex', alignItems: 'center', margin: `${scaleSize(4)}px 0`, fontSize: scaleText(12), color: styleVar('accent') }}>
          {`${ELEMENT_TEXT.moreRepliesPrefix}${textOf(item[ReplyPreviewKey.total])}${ELEMENT_TEXT.moreRepliesSuffix}`}
          <AssetImageView name={ELEMENT_ASSET.arrow} width={scaleSize(10)} height={scaleSize(10)} colour="FF0A84FF" style={{ marginTop: scaleSize(1) }} />
        </div>
      ) : null}
    </div>
  );
}

/** The meta line's text: the configured text, else the item's parts that are not empty. */
export function itemMetaText(item: JsonMap, configuredText: string): string {
  if (configuredText !== '') return configuredText;
  // The category is a code and is turned into its label; the other parts are shown as the item has
  // them.
  const parts = [
    textOf(item[ItemInfoKey.first]),
    lookupCodeLabel(item[ItemInfoKey.category]),
    textOf(item[ItemInfoKey.third]),
    textOf(item[ItemInfoKey.fourth]),
  ];
  // Filtering before the join avoids doubled or dangling separators: 2024, no category, an empty
  // area and 国语 give 2024 · 国语. With all parts empty the result is an empty text.
  return parts.filter((part) => part !== '').join(ELEMENT_TEXT.metaSeparator);
}

export function ItemMetaLine({ item, configuredText }: { item: JsonMap; configuredText: string }) {
  return (
    <div data-item-meta style={{ fontSize: scaleText(12), color: styleVar('textSecondary'), padding: `${scaleSize(8)}px ${scaleSize(16)}px 0` }}>
      {itemMetaText(item, configuredText)}
    </div>
  );
}

/**
 * An empty value still shows its label and colon, so a row keeps both of its cells.
 */
export function InfoRowText({ label, value }: { label: string; value: string }) {
  return <span style={{ fontSize: scaleText(14), color: styleVar('textSecondary') }}>{`${label}${ELEMENT_TEXT.infoColon}${value}`}</span>;
}

function SubHeading({ caption }: { caption: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: scaleSize(8) }}>
      <div style={{ width: scaleSize(2), height: scaleSize(18), background: styleVar('accent'), marginRight: scaleSize(8) }} />
      <span style={{ fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary') }}>{caption}</span>
    </div>
  );
}

function InfoRows({ item, configuredText }: { item: JsonMap; configuredText: string }) {
  // Here the configured text acts only as a switch: when it is not empty the rows appear, and
  // their values come from the item.
  if (configuredText === '') return <div data-info-rows="none" />;
  // Labels are matched to values by position: area, language, year and type pair with the third,
  // fourth, first and category fields below. Reordering the list without the rows would mislabel
  // the values.
  const [l1, l2, l3, l4] = ELEMENT_TEXT.infoLabels;
  // Both cells grow equally and may shrink below their content, so the two columns line up across
  // the rows. The gap is the space under a row: 6 between the rows, 16 before the next heading.
  const row = (a: ReactNode, b: ReactNode, gap: number) => (
    <div style={{ display: 'flex', gap: scaleSize(16), marginBottom: gap }}>
      <div style={{ flex: 1, minWidth: 0 }}>{a}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{b}</div>
    </div>
  );
  return (
    <div data-info-rows="shown">
      <SubHeading caption={ELEMENT_TEXT.infoRowsCaption} />
      {row(<InfoRowText label={l1} value={textOf(item[ItemInfoKey.third])} />, <InfoRowText label={l2} value={textOf(item[ItemInfoKey.fourth])} />, scaleSize(6))}
      {row(<InfoRowText label={l3} value={textOf(item[ItemInfoKey.first])} />, <InfoRowText label={l4} value={lookupCodeLabel(item[ItemInfoKey.category])} />, scaleSize(16))}
    </div>
  );
}

/** The intro page's information: a decorated title, the rows, the credits and the summary. */
export function ItemInfoSection({ item, configuredText }: { item: JsonMap; configuredText: string }) {
  // A React element is only a description, so this line and the ornament below can each be placed
  // twice, on either side of the title.
  const line = <div style={{ flex: 1, height: 1, background: styleVar('divider') }} />;
  const ornament = <AssetImageView name={ELEMENT_ASSET.ornament} width={scaleSize(17)} height={scaleSize(10)} colour="FF0A84FF" />;
  const text = { fontSize: scaleText(14), color: styleVar('textSecondary') };
  // The credits and summary headings are drawn whatever the item holds; InfoRows decides for
  // itself whether its block shows.
  return (
    <div data-item-info style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: `${scaleSize(24)}px ${scaleSize(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {line}
        <div style={{ width: scaleSize(9) }} />
        {ornament}
        <span style={{ fontSize: scaleText(14), color: styleVar('textPrimary'), margin: `0 ${scaleSize(16)}px` }}>{ELEMENT_TEXT.infoTitle}</span>
        {ornament}
        <div style={{ width: scaleSize(9) }} />
        {line}
      </div>
      <div style={{ height: scaleSize(24) }} />
      <InfoRows item={item} configuredText={configuredText} />
      <SubHeading caption={ELEMENT_TEXT.creditsCaption} />
      <div style={text}>{`${ELEMENT_TEXT.firstTextPrefix}${textOf(item[ItemInfoKey.firstText])}`}</div>
      <div style={{ ...text, marginTop: scaleSize(6), marginBottom: scaleSize(16) }}>{`${ELEMENT_TEXT.secondTextPrefix}${textOf(item[ItemInfoKey.secondText])}`}</div>
      <SubHeading caption={ELEMENT_TEXT.summaryCaption} />
      <div style={{ ...text, marginBottom: scaleSize(8) }}>{textOf(item[ItemInfoKey.thirdText])}</div>
    </div>
  );
}

/** The count after the comments tab: the number, or the cap text from 999 on. */
export function countBadgeText(count: number): string {
  return count >= 999 ? ELEMENT_TEXT.countCap : String(count);
}

/** The play page panel's two tabs, the second with the comment count. */
export function CountTabBar({ controller, replyNumber }: { controller: TabController; replyNumber: number }) {
  // A tap goes to the controller and the selection comes back through this hook, so the marked tab
  // follows the controller rather than a state of its own.
  const index = useFollowedTabIndex(controller);
  // The number i is compared with the selected index and passed to animateTo, so it must stay the
  // tab's position in the controller.
  const tab = (i: number, content: ReactNode) => (
    <div
      key={i}
      role="tab"
      aria-selected={index === i}
      className="views-tap"
      data-count-tab={i}
      onClick={() => controller.animateTo(i)}
      style={{
        display: 'flex', alignItems: 'center', flex: 'none', marginRight: scaleSize(20), fontSize: scaleText(18),
        fontWeight: index === i ? 600 : 400, color: index === i ? styleVar('textPrimary') : styleVar('textSecondary'),
      }}
    >
      {content}
    </div>
  );
  return (
    <div role="tablist" className="views-hscroll" style={{ display: 'flex', alignItems: 'center', padding: `${scaleSize(15)}px 0 ${scaleSize(15)}px ${scaleSize(16)}px` }}>
      {tab(0, ELEMENT_TEXT.introTab)}
      {tab(1, (
        <>
          {ELEMENT_TEXT.commentsTab}
          <span data-count-badge style={{ marginLeft: scaleSize(4), fontSize: scaleText(10), fontWeight: 600, color: styleVar('textSecondary') }}>
            {countBadgeText(replyNumber)}
          </span>
        </>
      ))}
    </div>
  );
}

export interface MenuEntry {
  title: string;
  icon: string;
  /**
   * MenuGridEntry passes this straight to onClick, so it is called with the click event, though
   * the type declares no argument.
   */
  onTap: () => void;
}

export function MenuGridEntry({ entry }: { entry: MenuEntry }) {
  return (
    <div className="views-tap" role="button" onClick={entry.onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImageView name={entry.icon} width={scaleSize(26)} height={scaleSize(26)} />
      <div style={{ height: scaleSize(12) }} />
      <span style={{ fontSize: scaleText(14), color: styleVar('textPrimary') }}>{entry.title}</span>
    </div>
  );
}

/** A section title; only the arrow at its end is tappable. */
export function SectionTitleRow({ title, onTap, actionLabel }: { title: string; onTap: () => void; actionLabel?: string }) {
  // The label also turns on keyboard use: only with it does the arrow take focus by tabIndex and
  // answer to Enter and Space, where preventDefault keeps Space from scrolling the page. The
  // padding widens the tap area around the 10-unit arrow to 50 by 18 units before scaling.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary') }}>{title}</span>
      <div
        className="views-tap"
        role="button"
        data-section-arrow
        aria-label={actionLabel}
        tabIndex={actionLabel ? 0 : undefined}
        onKeyDown={actionLabel ? (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); onTap(); } } : undefined}
        onClick={onTap}
        style={{ padding: `${scaleSize(4)}px ${scaleSize(16)}px ${scaleSize(4)}px ${scaleSize(24)}px` }}
      >
        <AssetImageView name={ELEMENT_ASSET.arrow} width={scaleSize(10)} height={scaleSize(10)} />
      </div>
    </div>
  );
}
