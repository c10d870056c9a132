// The device level panel while the user drags brightness or volume: it starts at the level
// the drag began with and follows the stream of new levels until it is removed.
import { useEffect, useState } from 'react';
import { DeviceLevelOverlay, type DeviceLevelLayout } from './overlay_indicators';

/** New levels (fractions 0..1); listening returns the function that stops it. */
export interface LevelStream {
  listen(listener: (level: number) => void): () => void;
}

export interface LevelIndicatorProps {
  levels: LevelStream;
  initial: number;
  /** Non-zero shows the brightness icon, 0 the volume icon. */
  kind: number;
  /** Which play page variant draws it. */
  layout: DeviceLevelLayout;
}

export function LevelIndicator({ levels, initial, kind, layout }: LevelIndicatorProps) {
  const [value, setValue] = useState(initial);
  useEffect(() => levels.listen(setValue), [levels]);
  return <DeviceLevelOverlay layout={layout} kind={kind} level={value} />;
}
