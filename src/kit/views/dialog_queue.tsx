// One app-wide queue so that two start-up notices never stand on screen together.
import type { ReactNode } from 'react';
import { appNavigator } from '../navigation/navigator';
import { currentNavigatorContext } from '../navigation/navigation';
import { VIEW_TEXT } from './view_texts';
import { DIALOG_CLOSING_CURVE, DIALOG_CURVE, DialogRouteRoot, dialogMotion } from './dialogs';

export const DIALOG_QUEUE_TIMING = { transitionMs: 300, pauseMs: 300 };


interface DialogRequest {
  build: (close: (result?: unknown) => void) => ReactNode;
  settle: (outcome: { value?: unknown; error?: unknown }) => void;
}

export class DialogQueue {
  readonly pending: DialogRequest[] = [];
  busy = false;
  /** When the last queued dialog closed, so a dialog requested just after still waits out the pause. */
  lastClosedAt: number | null = null;
}

/** Queues a dialog; completes with the value it was closed with, or none when it could not be shown. */
export function enqueueDialog<T = unknown>(queue: DialogQueue, build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    let done = false;
    queue.pending.push({
      build: build as (close: (result?: unknown) => void) => ReactNode,
      settle: ({ value, error }) => {
        if (done) return;
        done = true;
        if (error !== undefined) reject(error);
        else resolve(value as T | undefined);
      },
    });
    drainDialogQueue(queue).catch((error: unknown) => console.error('dialog queue failed', error));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function drainDialogQueue(queue: DialogQueue): Promise<void> {
  if (queue.busy) return;
  queue.busy = true;
  try {
    while (queue.pending.length > 0) {
      const request = queue.pending.shift()!;
      if (!currentNavigatorContext()) {
        request.settle({ value: undefined });
        continue;
      }
      const sinceClose = queue.lastClosedAt === null ? Infinity : Date.now() - queue.lastClosedAt;
      if (sinceClose < DIALOG_QUEUE_TIMING.pauseMs) await sleep(DIALOG_QUEUE_TIMING.pauseMs - sinceClose);
      try {
        const value = await appNavigator.pushOverlay({
          kindName: 'dialog',
          blockBack: true,
          render: (close) => <QueuedDialogPage>{request.build(close)}</QueuedDialogPage>,
        });
        request.settle({ value });
      } catch (error) {
        request.settle({ error: error ?? new Error('dialog failed') });
      }
      queue.lastClosedAt = Date.now();
    }
  } finally {
    queue.busy = false;
  }
}

/** The queue's page: a barrier that a tap does not close, the content sliding up into place. */
function QueuedDialogPage(props: { children: ReactNode }) {
  const ms = DIALOG_QUEUE_TIMING.transitionMs;
  const barrier = dialogMotion('views-fade-in', ms, 'linear');
  const page = dialogMotion('views-sheet-up', ms, DIALOG_CURVE, DIALOG_CLOSING_CURVE);
  return (
    <DialogRouteRoot exitMs={ms} attributes={{ 'data-queued-dialog': '' }}>
      <div aria-label={VIEW_TEXT.barrierLabel} data-exit-motion={barrier.exit} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.502)', animation: barrier.animation }} />
      <div
        data-exit-motion={page.exit}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', animation: page.animation }}
      >
        {props.children}
      </div>
    </DialogRouteRoot>
  );
}
