// Pages present only in test builds (VITE_TEST_PAGES=1): every `*.testpage.tsx` under src/,
// reachable at /__test/<file name without .testpage.tsx>.
import type { ComponentType } from 'react';

type PageModule = { default: ComponentType };
const modules: Record<string, () => Promise<PageModule>> =
  import.meta.env.VITE_TEST_PAGES === '1'
    ? (import.meta.glob('../**/*.testpage.tsx') as Record<string, () => Promise<PageModule>>)
    : {};

export const TEST_PAGE_PREFIX = '/__test/';

export function testPageLoader(name: string): (() => Promise<PageModule>) | undefined {
  for (const [path, load] of Object.entries(modules)) {
    const base = path.slice(path.lastIndexOf('/') + 1).replace('.testpage.tsx', '');
    if (base === name) return load;
  }
  return undefined;
}

export const testPagesEnabled = import.meta.env.VITE_TEST_PAGES === '1';
