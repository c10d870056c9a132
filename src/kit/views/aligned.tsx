// Places content in its area by a vertical alignment: −1 the top, 0 the centre, 1 the bottom.
// The free height is split (1 + y) : (1 − y) above and below, so an alignment of −0.2 puts
// the content's top at 40% of the free height, whatever the area's width.
import type { ReactNode } from 'react';

export function VerticallyAligned({ y, children, testId }: { y: number; children: ReactNode; testId?: string }) {
  const clamped = Math.max(-1, Math.min(1, y));
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: `${1 + clamped} 1 0` }} />
      <div data-testid={testId} style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children}
      </div>
      <div style={{ flex: `${1 - clamped} 1 0` }} />
    </div>
  );
}
