/*
 * Renders the pill button and the section header into a test DOM and checks their inline styles,
 * their text and what a tap passes on. Scaling is set up before each test and expected sizes go
 * through the same scaleSize as the components, so the checks are written in design units.
 * Elements are found by test id or data attribute, and the DOM is emptied after each test so that
 * document-wide queries see only the current one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaleSize } from '../scaling';
import { PillButton, SECTION_HEADER_KEY, SectionHeader } from './play_elements';
import { initTestScaling } from './test_support';

beforeEach(() => initTestScaling());
afterEach(() => cleanup());

it('a pill button without sizes is 84 × 36 with round ends, its label alone when it has no icon; a tap calls it', () => {
  const onTap = vi.fn();
  render(<PillButton label="重试" onTap={onTap} testId="pill" />);
  const button = screen.getByTestId('pill');
  // The radius is half the default height, 36 / 2 = 18, which makes the ends round.
  expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual([`${scaleSize(84)}px`, `${scaleSize(36)}px`, `${scaleSize(18)}px`]);
  expect(button.querySelector('[data-asset]')).toBeNull();
  expect(button.textContent).toBe('重试');
  fireEvent.click(button);
  expect(onTap).toHaveBeenCalledOnce();
});

it('a pill button with an icon keeps the given spacing before its label', () => {
  render(<PillButton label="切换" icon="icon_sources.svg" iconSpacing={8} width={100} height={40} onTap={() => undefined} testId="pill" />);
  const icon = screen.getByTestId('pill').querySelector('[data-asset]') as HTMLElement;
  expect(icon.style.marginRight).toBe(`${scaleSize(8)}px`);
  // The radius follows the given height, 40 / 2, and not the default.
  expect(screen.getByTestId('pill').style.borderRadius).toBe(`${scaleSize(20)}px`);
});

describe('SectionHeader', () => {
  const K = SECTION_HEADER_KEY;
  // Only the boolean true counts; truthy values such as 1 or the text "true" must not show the
  // link.
  it.each<[string, unknown, boolean]>([
    ['the value true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['no flag', undefined, false],
  ])('with a more flag of %s shows the link: %s', (_name, more, shown) => {
    render(<SectionHeader section={{ [K.title]: '热播', [K.more]: more, [K.linkText]: '更多' }} onTap={() => undefined} />);
    expect(document.querySelector('[data-section-more]') !== null).toBe(shown);
    cleanup();
  });

  it('hands the whole section to its tap', () => {
    const onTap = vi.fn();
    // The header doesn't read id, so its presence in the call shows that the section is passed on
    // whole.
    const section = { [K.title]: '热播', [K.more]: true, [K.linkText]: '更多', id: 3 };
    render(<SectionHeader section={section} onTap={onTap} />);
    fireEvent.click(document.querySelector('[data-section-more]')!);
    expect(onTap).toHaveBeenCalledWith(section);
  });
});
