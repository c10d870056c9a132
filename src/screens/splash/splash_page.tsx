// The start route's page: a full-screen poster while the start sequence runs.
import { useEffect, useState } from 'react';
import { useNotifier, useProvider } from '../../kit/providers';
import { useRouteEntry } from '../../kit/navigation/navigator_view';
import { px, scaleSize } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { SplashPosterType } from '../../kit/enums';
import { VerticallyAligned } from '../../kit/views/aligned';
import { AssetImageView, storedFileAddress } from '../../kit/views/asset_image';
import { APP_TITLE } from '../../kit/views/view_texts';
import { stored } from '../../kit/stored_text/stored';
import { splashProvider, type SplashState } from './splash_notifier';

const ASSETS = { poster: stored("splash_poster.svg"), logo: stored("app_logo.svg") };

/** The logo and the title, a little above the middle of the screen. */
function LogoView() {
  return (
    <VerticallyAligned y={-0.2} testId="splash-logo">
      <AssetImageView name={ASSETS.logo} width={scaleSize(160)} height={scaleSize(160)} />
      <div style={{ height: px(48) }} />
      <div style={{ fontSize: px(20), color: styleVar('textPrimary') }}>{APP_TITLE}</div>
    </VerticallyAligned>
  );
}

/** A poster file in the app's storage: read into an address first, the logo when it cannot be read or decoded. */
function FilePoster(props: { path: string }) {
  // The address is kept with the path it was read for. When the path changes from a to b, the
  // stored entry still says a, so nothing is drawn until b's address arrives, rather than the old
  // picture.
  const [address, setAddress] = useState<{ path: string; url: string | null } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Cleared on unmount or path change, so a slow read for an earlier path cannot overwrite the
    // address of the current one.
    let live = true;
    // A decoding failure belongs to one path; without this reset a new path would show the logo
    // straight away.
    setFailed(false);
    void storedFileAddress(props.path).then((url) => live && setAddress({ path: props.path, url }));
    return () => {
      live = false;
    };
  }, [props.path]);
  // Also covers the first render, where address is null. Waiting here keeps the logo from flashing
  // up before the read has finished.
  if (address?.path !== props.path) return null;
  // Two failures end here: a read that gave no address, and an image whose onError fired.
  if (failed || address.url === null) return <LogoView />;
  return <img alt="" data-testid="splash-file-poster" src={address.url} onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

function PosterView(props: { state: SplashState }) {
  const { posterType, posterPath } = props.state;
  // Before the lookup has answered, only the page's background shows. Types not tested here fall
  // through to the logo.
  if (posterType === SplashPosterType.empty) return null;
  if (posterType === SplashPosterType.preset) return <AssetImageView name={ASSETS.poster} fit="cover" style={{ width: '100%', height: '100%' }} />;
  if (posterType === SplashPosterType.file) return <FilePoster path={posterPath ?? ''} />;
  return <LogoView />;
}

/**
 * Using the provider builds the notifier on first use, and that begins start-up; later splash
 * pages get the same notifier and its last state.
 */
export function SplashPage() {
  const state = useProvider(splashProvider);
  const notifier = useNotifier(splashProvider);
  const entryId = useRouteEntry()?.entry.info.id;
  // Runs after rendering because pageShown may navigate. The end of start-up is not part of the
  // state and does not run this again: a page already open is moved on by start-up itself, and
  // only one opened later by this call.
  useEffect(() => notifier.pageShown(entryId), [notifier, entryId]);
  return <SplashPageView state={state} />;
}

/** The page for one splash state. */
export function SplashPageView({ state }: { state: SplashState }) {
  return (
    <div data-testid="page-splash" data-poster={state.posterType.name} style={{ position: 'absolute', inset: 0, background: styleVar('baseBackground') }}>
      <PosterView state={state} />
    </div>
  );
}
