// Layout 2's player error over the picture: the back button pinned below the status bar at
// the top left, the message and two pill buttons centred. Outside full screen the video
// area's own back button stands there, so the prompt leaves its out.
import { appBarHeight } from '../../kit/insets';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { AssetImageView } from '../../kit/views/asset_image';
import { PillButton } from '../../kit/views/play_elements';
import { ASSET, CONTROL_LABEL } from '../../kit/views/view_texts';

export const ERROR_PROMPT_TEXT = {
  message: stored("播放失败，请重试或切换线路"),
  first: stored("切换线路"),
  second: stored("重试"),
  firstIcon: stored("icon_sources.svg"),
  secondIcon: stored("icon_retry.svg"),
};

export interface PlayerErrorPromptProps {
  readonly onFirst: () => void;
  readonly onSecond: () => void;
  /** Without it the prompt draws no back button (the area above has one). */
  readonly onBack?: () => void;
}

/** Layout 2's back button over its prompts: 24 from the left, below the status bar, in a box 32 high. */
export function PinnedBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      data-testid="video-back"
      aria-label={CONTROL_LABEL.back}
      onClick={onBack}
      style={{ position: 'absolute', left: scaleSize(24), top: appBarHeight(), height: scaleSize(32), padding: `0 ${scaleSize(8)}px 0 0`, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', cursor: 'pointer', zIndex: 1 }}
    >
      <AssetImageView name={ASSET.back} width={scaleSize(16)} height={scaleSize(16)} colour="FFFFFFFF" alt="" />
    </button>
  );
}

export function PlayerErrorPrompt({ onFirst, onSecond, onBack }: PlayerErrorPromptProps) {
  return (
    <div data-testid="player-error-prompt" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      {onBack ? <PinnedBackButton onBack={onBack} /> : null}
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ color: '#fff', fontSize: scaleText(18) }}>{ERROR_PROMPT_TEXT.message}</div>
        <div style={{ height: scaleSize(24) }} />
        <div style={{ display: 'flex', gap: scaleSize(24) }}>
          <PillButton label={ERROR_PROMPT_TEXT.first} icon={ERROR_PROMPT_TEXT.firstIcon} onTap={onFirst} width={100} height={40} iconSpacing={8} textSize={14} iconSize={14} testId="video-error-sources" />
          <PillButton label={ERROR_PROMPT_TEXT.second} icon={ERROR_PROMPT_TEXT.secondIcon} onTap={onSecond} width={100} height={40} iconSpacing={8} textSize={14} iconSize={14} testId="video-error-retry" />
        </div>
      </div>
    </div>
  );
}
