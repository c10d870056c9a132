// Stateless elements of the browse and search screens: the search bar, the information
// list card and the tab label that grows when selected. Every action goes to a callback.
import type { RefObject } from 'react';
import { textOf, type JsonMap } from '../../kit/json';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar, useAppStyle } from '../../kit/style';
import { AssetImageView, CONTROL_LABEL } from '../../kit/views';
import { ELEMENT_ASSET, ELEMENT_TEXT, InfoCardKey } from './element_texts';

/** The search input's length limit, enforced while typing. */
export const SEARCH_MAX_LENGTH = 20;

export interface SearchBarProps {
  /** The input's text (the page owns it, as a text controller would). */
  text: string;
  /**
   * Gives the page access to the input element itself, for instance to focus it.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Passed separately from text, so the page has to keep the two in step. It decides whether the
   * clear button shows and whether the action at the end searches or cancels.
   */
  hasText: boolean;
  /**
   * Receives the text already cut to SEARCH_MAX_LENGTH.
   */
  onChanged: (text: string) => void;
  /**
   * Called from the keyboard's submit and from the search action, with the current text prop.
   */
  onSubmit: (text: string) => void;
  /**
   * The bar does not empty the input itself; the page has to set text to an empty value.
   */
  onClear: () => void;
  /**
   * Called by the back arrow, and by the action at the end while hasText is false.
   */
  onBack: () => void;
}

/**
 * Keeps no state: a keystroke goes out through onChanged and becomes visible only when the page
 * passes the new text back in. The change handler cuts the value as well as setting maxLength, so
 * a value of 25 characters is reported as its first 20. The count is in UTF-16 units, so many
 * emoji use up two.
 */
export function SearchBar({ text, inputRef, hasText, onChanged, onSubmit, onClear, onBack }: SearchBarProps) {
  return (
    <div data-search-bar style={{ display: 'flex', alignItems: 'center', paddingTop: scaleSize(16) }}>
      <div className="views-tap" role="button" aria-label={CONTROL_LABEL.back} data-search-back onClick={onBack} style={{ padding: scaleSize(12) }}>
        <AssetImageView name={ELEMENT_ASSET.back} width={scaleSize(16)} height={scaleSize(16)} />
      </div>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Does not look at hasText, so pressing Enter in an empty input hands the page an empty
          // text, whereas the action beside the form goes back in that state.
          onSubmit(text);
        }}
        style={{
          flex: 1, minWidth: 0, height: scaleSize(40), padding: `0 ${scaleSize(16)}px`, boxSizing: 'border-box', display: 'flex', alignItems: 'center',
          background: styleVar('fieldBackground'), borderRadius: 320,
        }}
      >
        <AssetImageView name={ELEMENT_ASSET.search} width={scaleSize(20)} height={scaleSize(20)} />
        <div style={{ width: scaleSize(12) }} />
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          data-search-input
          value={text}
          maxLength={SEARCH_MAX_LENGTH}
          placeholder={ELEMENT_TEXT.searchHint}
          onChange={(e) => onChanged(e.target.value.slice(0, SEARCH_MAX_LENGTH))}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: 0, fontSize: scaleText(14), color: styleVar('textPrimary') }}
        />
        {hasText ? (
          <div className="views-tap" role="button" aria-label={CONTROL_LABEL.clear} data-search-clear onClick={onClear} style={{ marginLeft: scaleSize(4) }}>
            <AssetImageView name={ELEMENT_ASSET.clear} width={scaleSize(16)} height={scaleSize(16)} />
          </div>
        ) : null}
      </form>
      <div
        className="views-tap"
        role="button"
        data-search-action
        onClick={() => (hasText ? onSubmit(text) : onBack())}
        style={{ padding: `${scaleSize(8)}px ${scaleSize(16)}px`, fontSize: scaleText(16), color: styleVar('accent') }}
      >
        {hasText ? ELEMENT_TEXT.searchAction : ELEMENT_TEXT.cancelAction}
      </div>
    </div>
  );
}

/** A card of an information list: header, a box with an optional badge, title, text and a link line. */
export function InfoListCard({ item, onTap }: { item: JsonMap; onTap: (item: JsonMap) => void }) {
  // The arrow image takes its colour as a value from the style object, while the other elements
  // refer to colours through styleVar.
  const style = useAppStyle();
  // The two flags work in opposite directions. The badge appears only when its value is the number
  // 1, so an absent value hides it; the link line disappears only when its value is 1, so an
  // absent value shows it. The header keeps a minimum height of one line, which holds the spacing
  // between cards when its text is empty.
  return (
    <div className="views-tap" data-info-card onClick={() => onTap(item)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ fontSize: scaleText(12), color: styleVar('textSecondary'), margin: `${scaleSize(24)}px 0 ${scaleSize(12)}px`, minHeight: '1em' }}>
        {textOf(item[InfoCardKey.header])}
      </div>
      <div style={{ alignSelf: 'stretch', borderRadius: scaleSize(8), background: styleVar('cardBackground'), padding: scaleSize(16), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
          {item[InfoCardKey.badge] === 1 ? (
            <span
              data-info-badge
              style={{
                fontSize: scaleText(10), color: styleVar('accentText'), border: `${scaleSize(1)}px solid ${styleVar('accentText')}`, borderRadius: scaleSize(2),
                padding: `0 ${scaleSize(2)}px ${scaleSize(1)}px`, marginRight: scaleSize(8), flex: 'none',
              }}
            >
              {ELEMENT_TEXT.badgeCaption}
            </span>
          ) : null}
          <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary') }}>
            {textOf(item[InfoCardKey.title])}
          </span>
        </div>
        <div style={{ fontSize: scaleText(12), color: styleVar('textSecondary'), marginTop: scaleSize(8) }}>{textOf(item[InfoCardKey.text])}</div>
        {item[InfoCardKey.link] !== 1 ? (
          <div data-info-link style={{ alignSelf: 'stretch' }}>
            <div style={{ height: scaleSize(1), background: styleVar('divider'), marginTop: scaleSize(16) }} />
            <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: scaleSize(12), fontSize: scaleText(12), color: styleVar('accentText') }}>
              {ELEMENT_TEXT.linkCaption}
              <div style={{ width: scaleSize(2) }} />
              <AssetImageView name={ELEMENT_ASSET.arrow} width={scaleSize(8)} height={scaleSize(8)} colour={style.accentText} />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Used for both the size and the colour transition, so the two end together.
 */
export const TAB_SCALE_MS = 90;
const TAB_SCALE_CURVE = 'cubic-bezier(0, 0, 0.58, 1)';

/** A poster tab's caption, in the accent colour, scaled about its centre: 1.2 when selected, 1 otherwise, over 90 ms. */
export function ScalingTabLabel({ label, selected }: { label: string; selected: boolean }) {
  // A transform does not take part in layout, so a growing label leaves its neighbours where they
  // are. A caption 60 px wide is drawn 72 px wide when selected, reaching 6 px further on each
  // side, and the tab row needs room for that. The inline-block display is required, because
  // transforms have no effect on plain inline elements.
  return (
    <span
      data-scaling-tab={selected ? 'selected' : 'idle'}
      style={{
        display: 'inline-block', overflow: 'hidden', whiteSpace: 'nowrap', fontSize: scaleText(16), fontWeight: 600, color: styleVar('accent'),
        transform: `scale(${selected ? 1.2 : 1})`, transformOrigin: 'center',
        transition: `transform ${TAB_SCALE_MS}ms ${TAB_SCALE_CURVE}, color ${TAB_SCALE_MS}ms ${TAB_SCALE_CURVE}`,
      }}
    >
      {label}
    </span>
  );
}
