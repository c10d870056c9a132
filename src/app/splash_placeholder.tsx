// The start route's page until the splash screen lands: runs start-up, then leaves for the index.
import { useEffect } from 'react';
import { px } from './scaling';
import { styleVar } from './style';
import { stored } from './stored_text/stored';
import { enterIndexRoute } from './startup';

const STARTING = stored("正在启动…");

export function SplashPlaceholder() {
  useEffect(() => {
    const timer = setTimeout(enterIndexRoute, 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-testid="page-splash" style={{ display: 'grid', placeItems: 'center', height: '100%', background: styleVar('surface'), color: styleVar('textSecondary'), fontSize: px(16) }}>
      {STARTING}
    </div>
  );
}
