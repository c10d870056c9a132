// A page whose code loads when its route is first built. It is not a React.lazy under
// Suspense: React holds back a suspended page's reveal by up to 300 ms after its empty
// fallback, which a play page would spend not fetching or loading its video. Here the
// arrival of the code is a plain state update, and code loaded ahead renders at once.
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';

export interface LazyPage<Page extends ComponentType<any>> {
  (props: ComponentProps<Page>): React.ReactNode;
  /** Starts loading the code (once); settles when the page can render. */
  preload(): Promise<void>;
}

export function lazyPage<Page extends ComponentType<any>>(load: () => Promise<{ default: Page }>): LazyPage<Page> {
  let loaded: Page | null = null;
  let failure: { error: unknown } | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => void (loaded = module.default),
      (error: unknown) => void (failure = { error }),
    ));

  function LazyRoutePage(props: ComponentProps<Page>) {
    const [, arrived] = useState(0);
    const ready = loaded !== null || failure !== null;
    useEffect(() => {
      if (ready) return;
      let live = true;
      void preload().then(() => live && arrived((n) => n + 1));
      return () => {
        live = false;
      };
    }, [ready]);
    // The route's error view takes a page whose code failed to load.
    if (failure) throw failure.error;
    if (!ready) {
      void preload();
      return null;
    }
    const Loaded = loaded as unknown as ComponentType<ComponentProps<Page>>;
    return <Loaded {...props} />;
  }
  return Object.assign(LazyRoutePage, { preload });
}
