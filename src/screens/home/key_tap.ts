// Enter or space on a focused tap target acts as a tap.
import type { KeyboardEvent } from 'react';

export function keyTap(onTap: () => void) {
  return {
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onTap();
    },
  };
}
