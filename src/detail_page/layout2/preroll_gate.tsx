// Layout 2's pre-roll gate: the shared gate with the prompts' back button pinned at the top
// left, since this page covers the whole screen and has no other way back while gated.
import { PrerollAdvertGate } from '../advert_views';
import { PinnedBackButton } from './player_error_prompt';

export function Layout2PrerollGate({ videoId, onBack }: { videoId: number; onBack: () => void }) {
  return <PrerollAdvertGate videoId={videoId} kind="B" backButton={<PinnedBackButton onBack={onBack} />} />;
}
