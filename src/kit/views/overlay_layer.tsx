// The app-wide toast and loading layers. They are not navigator entries: `OverlayHost`,
// mounted once in the app root, draws whatever these two observables hold.
import { useEffect, useState } from 'react';
import { Observable, useObservable } from '../providers';
import { scaleSize, scaleText } from '../scaling';
import { LoadingOverlayBox } from './spinner';
import './views.css';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** Mid-screen with square-ish corners (the play page's toast) instead of low on the screen. */
  readonly centred?: boolean;
}

/** The toast on screen; a new toast replaces the one showing. */
export const toastLayer = new Observable<ToastEntry | null>(null);
export const loadingOverlayVisible = new Observable<boolean>(false);

let nextToastId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

export function pushToast(text: string, durationMs: number, centred = false): void {
  if (toastTimer) clearTimeout(toastTimer);
  const entry: ToastEntry = { id: nextToastId++, text, durationMs, centred };
  toastLayer.value = entry;
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (toastLayer.value?.id === entry.id) toastLayer.value = null;
  }, Math.max(0, durationMs));
}

/** Tests: clears the layers and their timers. */
export function resetOverlayLayersForTests(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  toastLayer.value = null;
  loadingOverlayVisible.value = false;
}

function ToastView({ entry }: { entry: ToastEntry }) {
  return (
    <div
      style={{
        position: 'fixed', left: 0, right: 0, top: entry.centred ? '50%' : '90%', transform: entry.centred ? 'translateY(-50%)' : 'translateY(-90%)', display: 'flex',
        justifyContent: 'center', pointerEvents: 'none', zIndex: 2147483001,
      }}
    >
      <div
        role="status"
        data-toast
        key={entry.id}
        style={{
          background: 'rgb(51, 51, 51)', color: '#fff', borderRadius: scaleSize(entry.centred ? 4 : 8), padding: `${scaleSize(12)}px ${scaleSize(24)}px`,
          fontSize: scaleText(14), lineHeight: 1.4, maxWidth: '80%', textAlign: 'center', wordBreak: 'break-word',
          animation: 'views-fade-in 150ms ease-out both',
        }}
      >
        {entry.text}
      </div>
    </div>
  );
}

// Only one host draws the layers, however many are mounted (a test page may bring its own).
const hostOwner = new Observable<number | null>(null);
const waitingHosts: number[] = [];
let nextHostId = 1;

/** The toast and loading layers; mount once above the navigator's pages. */
export function OverlayHost() {
  const [id] = useState(() => nextHostId++);
  const owner = useObservable(hostOwner);
  useEffect(() => {
    if (hostOwner.value === null) hostOwner.value = id;
    else waitingHosts.push(id);
    return () => {
      const at = waitingHosts.indexOf(id);
      if (at >= 0) waitingHosts.splice(at, 1);
      if (hostOwner.value === id) hostOwner.value = waitingHosts.shift() ?? null;
    };
  }, [id]);
  const toast = useObservable(toastLayer);
  const loading = useObservable(loadingOverlayVisible);
  if (owner !== id) return null;
  return (
    <>
      {loading ? (
        <div
          data-loading-overlay
          style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 2147483000 }}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <LoadingOverlayBox />
        </div>
      ) : null}
      {toast ? <ToastView key={toast.id} entry={toast} /> : null}
    </>
  );
}
