// A time text of fixed width, so a seek bar between two of them never moves while the digits change.
import { scaleText } from '../kit/scaling';
import { PLAY_LABEL } from './play_labels';

const TABULAR = '"tnum" 1';
let canvas: HTMLCanvasElement | null = null;

/** The width of the sample text at the size with tabular figures, on whole device pixels, plus 4. */
export function timeLabelWidth(textSize: number): number {
  const size = scaleText(textSize);
  let width = size * 0.62 * PLAY_LABEL.clockSample.length;
  try {
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (context) {
      context.font = `${size}px sans-serif`;
      const measured = context.measureText(PLAY_LABEL.clockSample).width;
      if (measured > 0) width = measured;
    }
  } catch {
    // no canvas (tests): the estimate stands
  }
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return Math.ceil(width * ratio) / ratio + 4;
}

export function TimeLabel({ text, width, textSize, testId }: { text: string; width: number; textSize: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{ display: 'inline-flex', alignItems: 'center', flex: 'none', width, whiteSpace: 'nowrap', overflow: 'hidden', color: '#fff', fontSize: scaleText(textSize), fontFeatureSettings: TABULAR }}
    >
      {text}
    </span>
  );
}
