// Pieces both comment lists place: the rule between rows and the empty view.
import { scaleSize } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { VerticallyAligned } from '../../kit/views/aligned';
import { EmptyCommentsView } from '../../kit/views/shared_views';

/** A rule between rows, 8 in from either side. */
export function RowRule() {
  return <div data-row-rule style={{ height: scaleSize(1), margin: `0 ${scaleSize(8)}px`, background: styleVar('divider') }} />;
}

/** The comments' empty view, centred across and a little above the middle. */
export function EmptyCommentsPlaceholder() {
  return (
    <div style={{ position: 'relative', minHeight: scaleSize(240) }}>
      <VerticallyAligned y={-0.2}>
        <EmptyCommentsView />
      </VerticallyAligned>
    </div>
  );
}
