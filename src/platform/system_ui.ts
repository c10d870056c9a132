// System bars and UI modes: the browser keeps its own chrome, so these are requests at most.
export async function setImmersiveSticky(): Promise<void> {
  // Full screen needs a user gesture in browsers; the in-app full-viewport mode stands in.
}

/** Transparent system bars: the page colours the browser's bar area itself. */
export function applyTransparentSystemBars(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = 'transparent';
}
