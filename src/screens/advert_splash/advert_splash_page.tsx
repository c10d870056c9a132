// The advert splash route's page: the start advert full screen, leaving for the index
// route when the advert ends, fails before it showed, or has not shown within 10 s.
import { useEffect, useMemo, useRef } from 'react';
import { enterIndexRoute } from '../../kit/navigation/index_route';
import { FullScreenAdvertView } from '../../kit/native/platform_views';
import { styleVar } from '../../kit/style';
import { makeAdvertListener } from '../../kit/native/advert_listener';

export const ADVERT_SPLASH_LIMIT_MS = 10_000;

export function AdvertSplashPage({ unit }: { unit: string }) {
  // Kept in a ref because the listener and the timer share it and no change to it needs a redraw.
  const state = useRef({ shown: false, left: false, timer: null as ReturnType<typeof setTimeout> | null });

  const listener = useMemo(() => {
    const s = state.current;
    const finishSplash = () => {
      // The first ending wins: a close followed by another ending event navigates once.
      if (s.left) return;
      s.left = true;
      if (s.timer) clearTimeout(s.timer);
      s.timer = null;
      enterIndexRoute();
    };
    return {
      finishSplash,
      advert: makeAdvertListener({
        onSecond: finishSplash,
        onThird: finishSplash,
        onFourth: finishSplash,
        onClosed: finishSplash,
        onShown: () => {
          s.shown = true;
        },
        onFailed: () => {
          // After the advert has shown, a failure is ignored and the page waits for one of the
          // ending events.
          if (!s.shown) finishSplash();
        },
      }),
    };
  }, []);

  useEffect(() => {
    const s = state.current;
    if (s.timer) clearTimeout(s.timer);
    s.timer = setTimeout(() => {
      s.timer = null;
      // Showing does not stop the timer, so the flag is checked on expiry: an advert shown at 3 s
      // makes the expiry at 10 s do nothing.
      if (!s.shown) listener.finishSplash();
    }, ADVERT_SPLASH_LIMIT_MS);
    // Without this, a page removed early would still navigate when the time ran out.
    return () => {
      if (s.timer) clearTimeout(s.timer);
      s.timer = null;
    };
  }, [listener]);

  return (
    <div data-testid="page-advert-splash" style={{ position: 'absolute', inset: 0, background: styleVar('baseBackground') }}>
      <FullScreenAdvertView unit={unit} listener={listener.advert} />
    </div>
  );
}
