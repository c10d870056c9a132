// The clock and battery of the full-screen top bar: the time every 30 s, the level every 60 s.
import { useEffect, useReducer, useRef } from 'react';
import { BatteryClockView, useClockText, type BatteryState } from '../kit/views/overlay_indicators';
import { startBatteryWatch } from '../platform/battery';

export function StatusClockView() {
  const timeText = useClockText();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const view = useRef({ shown: true, level: 100, state: 'unknown' as BatteryState, rebuild });
  useEffect(() => {
    const current = view.current;
    current.shown = true;
    current.rebuild = rebuild;
    const stop = startBatteryWatch(current);
    return () => {
      current.shown = false;
      stop();
    };
  }, []);
  return <BatteryClockView batteryState={view.current.state} level={view.current.level} timeText={timeText} />;
}
