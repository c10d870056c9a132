import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { scaleSize } from '../scaling';
import { PillButton } from './play_elements';
import { initTestScaling } from './test_support';

beforeEach(() => initTestScaling());
afterEach(() => cleanup());

it('a pill button without sizes is 84 × 36 with round ends, its label alone when it has no icon; a tap calls it', () => {
  const onTap = vi.fn();
  render(<PillButton label="重试" onTap={onTap} testId="pill" />);
  const button = screen.getByTestId('pill');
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
  expect(screen.getByTestId('pill').style.borderRadius).toBe(`${scaleSize(20)}px`);
});
