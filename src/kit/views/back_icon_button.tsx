// The white back arrow (16 × 16) that the play page's bars, prompts and waiting views put
// over black; the callers give its padding, which is its tap area.
import type { CSSProperties } from 'react';
import { scaleSize } from '../scaling';
import { AssetImageView } from './asset_image';
import { ASSET, CONTROL_LABEL } from './view_texts';

export function BackIconButton({ onTap, padding, testId = 'video-back' }: { onTap: () => void; padding?: CSSProperties['padding']; testId?: string }) {
  const size = scaleSize(16);
  return (
    <button
      type="button"
      aria-label={CONTROL_LABEL.back}
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'none', margin: 0, padding: padding ?? 0, cursor: 'pointer', font: 'inherit', color: 'inherit', flex: 'none', lineHeight: 0 }}
    >
      <AssetImageView name={ASSET.playerBack} width={size} height={size} />
    </button>
  );
}
