// Test page: the splash page whose poster file does not load, so the logo view shows.
import { SplashPosterType } from '../../kit/enums';
import { initialSplashState, nextSplashState } from './splash_notifier';
import { SplashPageView } from './splash_page';

const BROKEN_POSTER = nextSplashState(initialSplashState, SplashPosterType.file, 'documents/__missing_poster.img');

export default function SplashLogoPage() {
  return <SplashPageView state={BROKEN_POSTER} />;
}
