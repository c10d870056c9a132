// Test page: web views that get their document a moment after they appear, as a content page's
// frame does when its text arrives just after the page is drawn.
import { useEffect, useState } from 'react';
import { WebContentView } from './index';

const LATE_FRAME_COUNT = 12;

function LateFrame({ index }: { index: number }) {
  const [html, setHtml] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setHtml(`<p>第${index}页</p>`), 1 + (index % 4));
    return () => clearTimeout(timer);
  }, [index]);
  return (
    <div style={{ height: 40 }}>
      <WebContentView identity={`late-${index}`} source={{ html }} />
    </div>
  );
}

export default function WebViewFramesPage() {
  return (
    <div data-testid="late-frames">
      {Array.from({ length: LATE_FRAME_COUNT }, (_, i) => <LateFrame key={i} index={i} />)}
    </div>
  );
}
