/*
 * Renders the shared elements inside the style wrapper and checks what reaches the page: texts,
 * marks and which callback a tap calls. Expected captions are taken from the shared text table, so
 * rewording one does not break a test. Items are written with the same key tables the components
 * read, where two names can stand for one field, so setting one sets the other. Scaling is
 * prepared before each test and the rendered tree is removed after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../kit/views';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { InfoListCard, SearchBar } from './browse_views';
import { ELEMENT_TEXT, InfoCardKey, ItemInfoKey, ReplyPreviewKey } from './element_texts';
import { CountTabBar, ItemInfoSection, ReplyPreviewBox, itemMetaText } from './item_views';

beforeEach(initTestScaling);
afterEach(cleanup);

describe('count tab bar', () => {
  // 998 and 999 sit on either side of the cap, and 12,345 shows that larger numbers stay capped.
  it.each([
    [998, '998'],
    [999, ELEMENT_TEXT.countCap],
    [12_345, ELEMENT_TEXT.countCap],
  ])('a reply number of %i shows %s', (count, shown) => {
    const { container } = render(withStyle(<CountTabBar controller={new TabController(2)} replyNumber={count} />));
    expect(container.querySelector('[data-count-badge]')!.textContent).toBe(shown);
  });

  it('a tap on the comments tab selects it', () => {
    // The test keeps the controller so it can check both ends: the index it now holds and the tab
    // marked as selected after the re-render.
    const controller = new TabController(2);
    const { container } = render(withStyle(<CountTabBar controller={controller} replyNumber={3} />));
    fireEvent.click(container.querySelector('[data-count-tab="1"]')!);
    expect(controller.index).toBe(1);
    expect(container.querySelector('[data-count-tab="1"]')!.getAttribute('aria-selected')).toBe('true');
  });
});

describe('reply preview', () => {
  const reply = (n: number) => ({ [ReplyPreviewKey.name]: `用户${n}`, [ReplyPreviewKey.text]: `回复${n}` });
  const box = (item: Record<string, unknown>) => render(withStyle(<ReplyPreviewBox item={item} />)).container;

  it('an empty reply list gives no box at all', () => {
    expect(box({ [ReplyPreviewKey.hasReplies]: [] }).querySelector('[data-reply-preview]')!.getAttribute('data-reply-preview')).toBe('none');
  });

  it('shows the first n replies and the more line when the first count exceeds the second', () => {
    // The second count is not set by name because it shares its field with the shown count. So 5
    // is compared with 2, two of the three replies are drawn and the line names the total of 5.
    const c = box({ [ReplyPreviewKey.replies]: [reply(1), reply(2), reply(3)], [ReplyPreviewKey.shownCount]: 2, [ReplyPreviewKey.firstCount]: 5 });
    expect([...c.querySelectorAll('[data-reply-line]')].map((e) => e.textContent)).toEqual([`用户1${ELEMENT_TEXT.replyJoin}回复1`, `用户2${ELEMENT_TEXT.replyJoin}回复2`]);
    expect(c.querySelector('[data-reply-more]')!.textContent).toBe(`${ELEMENT_TEXT.moreRepliesPrefix}5${ELEMENT_TEXT.moreRepliesSuffix}`);
  });

  it('a shown count of 0 leaves only the more line', () => {
    // Here 1 exceeds 0, so the more line appears although no reply is drawn.
    const c = box({ [ReplyPreviewKey.replies]: [reply(1)], [ReplyPreviewKey.shownCount]: 0, [ReplyPreviewKey.firstCount]: 1 });
    expect(c.querySelectorAll('[data-reply-line]').length).toBe(0);
    expect(c.querySelector('[data-reply-more]')).not.toBeNull();
  });
});

describe('item information', () => {
  it('the meta line drops empty parts, and a configured text replaces the item', () => {
    // The category is absent and the third part empty; neither leaves a separator behind.
    expect(itemMetaText({ [ItemInfoKey.first]: 2024, [ItemInfoKey.third]: '', [ItemInfoKey.fourth]: '国语' }, '')).toBe(`2024${ELEMENT_TEXT.metaSeparator}国语`);
    expect(itemMetaText({}, '')).toBe('');
    expect(itemMetaText({ [ItemInfoKey.first]: 2024 }, '配置的文字')).toBe('配置的文字');
  });

  it('without a configured text the information rows take no space; the other headings stay', () => {
    const { container } = render(withStyle(<ItemInfoSection item={{ [ItemInfoKey.thirdText]: '简介文字' }} configuredText="" />));
    expect(container.querySelector('[data-info-rows]')!.getAttribute('data-info-rows')).toBe('none');
    expect(container.textContent).toContain(ELEMENT_TEXT.summaryCaption);
    expect(container.textContent).toContain('简介文字');
  });
});

describe('search bar', () => {
  // The same button goes back while the field is empty and submits once it holds text.
  it.each([
    [false, 'onBack'],
    [true, 'onSubmit'],
  ])('with hasText %s the right-hand button calls %s', (hasText, called) => {
    const handlers = { onChanged: vi.fn(), onSubmit: vi.fn(), onClear: vi.fn(), onBack: vi.fn() };
    const { container } = render(withStyle(<SearchBar text={hasText ? '剧' : ''} hasText={hasText} {...handlers} />));
    fireEvent.click(container.querySelector('[data-search-action]')!);
    // Every handler is checked in both cases, so a tap that also set off a second one would fail.
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === called ? 1 : 0);
    if (hasText) expect(handlers.onSubmit).toHaveBeenCalledWith('剧');
    expect(container.querySelector('[data-search-clear]') !== null).toBe(hasText);
  });
});

describe('information list card', () => {
  // The two flags work in opposite directions: 1 brings the badge in but takes the link line out.
  // The 2 shows that not just any non-zero value gives a badge.
  it.each([
    ['a badge flag of 1 shows the badge, a link flag of 1 hides the link line', { [InfoCardKey.badge]: 1, [InfoCardKey.link]: 1 }, true, false],
    ['a badge flag of 2 shows no badge; no link flag shows the link line', { [InfoCardKey.badge]: 2 }, false, true],
  ])('%s', (_name, item, badge, link) => {
    const onTap = vi.fn();
    const { container } = render(withStyle(<InfoListCard item={{ ...item, [InfoCardKey.title]: '标题' }} onTap={onTap} />));
    expect(container.querySelector('[data-info-badge]') !== null).toBe(badge);
    expect(container.querySelector('[data-info-link]') !== null).toBe(link);
    // The tap lands on the title's text, so it has to reach the card's handler from inside. The
    // check below compares the title alone and ignores the flags.
    fireEvent.click(screen.getByText('标题'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ [InfoCardKey.title]: '标题' }));
  });
});
