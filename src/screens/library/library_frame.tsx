// The frame of the library pages: the title bar over a body that fills the rest.
import type { ReactNode } from 'react';
import { styleVar } from '../../kit/style';
import { PageTitleBar } from '../../kit/views/shared_views';

/**
 * Fills its positioned ancestor as a column. The body takes the height left under the title bar,
 * and its zero minimum height lets long content scroll inside instead of stretching the page.
 */
export function LibraryPageFrame({ title, testId, trailing, onTrailingTap, children, attributes }: {
  title: string;
  testId: string;
  trailing?: ReactNode;
  onTrailingTap?: () => void;
  children: ReactNode;
  attributes?: Record<string, string>;
}) {
  // `attributes` are spread before the style, so they cannot replace the layout.
  return (
    <div
      data-testid={testId}
      {...attributes}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: styleVar('baseBackground'), color: styleVar('textPrimary') }}
    >
      <PageTitleBar title={title} trailing={trailing} onTrailingTap={onTrailingTap} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}
