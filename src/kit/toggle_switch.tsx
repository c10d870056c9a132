// The app's own toggle switch.
import { px } from './scaling';
import { styleVar } from './style';

/** The app's toggle switch: 80 × 40, knob 36, inset 2, a 200 ms slide. */
export function ToggleSwitch(props: { value: boolean; onChange: (value: boolean) => void; label: string; testId?: string }) {
  // The knob's left edge is at 2 when off and at 80 − 36 − 2 = 42 when on, a travel of 40.
  const width = 80;
  const height = 40;
  // Equals the height less two insets, 40 − 2 × 2, which keeps the gap even above and below the
  // knob. Change the three together.
  const knob = 36;
  const inset = 2;
  // The switch holds no state: a click only reports the opposite of `value`, and the knob slides
  // once the parent passes the new value back. A parent that ignores the call leaves it where it
  // was.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={() => props.onChange(!props.value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: px(width),
        height: px(height),
        borderRadius: px(height / 2),
        border: 0,
        padding: 0,
        cursor: 'pointer',
        background: props.value ? styleVar('accent') : styleVar('switchTrackOff'),
        boxShadow: 'inset 0 0 0 100px rgba(255,255,255,0.04)',
        transition: 'background 200ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: px(inset),
          left: px(props.value ? width - knob - inset : inset),
          width: px(knob),
          height: px(knob),
          borderRadius: '50%',
          background: styleVar('textOnAccent'),
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}

