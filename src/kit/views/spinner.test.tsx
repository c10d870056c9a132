import { afterEach, beforeEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { initTestScaling, withStyle } from './test_support';
import { LoadingSpinner } from './spinner';

beforeEach(initTestScaling);
afterEach(cleanup);

it('the loading spinner is a progress bar with a name', () => {
  render(withStyle(<LoadingSpinner />));
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
});
