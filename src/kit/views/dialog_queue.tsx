// One app-wide queue so that two start-up notices never stand on screen together.
import { Fragment, useState, type ReactNode } from 'react';
import { appNavigator } from '../navigation/navigator';
import { currentNavigatorContext } from '../navigation/navigation';
import { VIEW_TEXT } from './view_texts';
import { DIALOG_CLOSING_CURVE, DIALOG_CURVE, DialogRouteRoot, dialogMotion } from './dialogs';

export const DIALOG_QUEUE_TIMING = { transitionMs: 300, pauseMs: 300 };


interface DialogRequest {
  build?: (close: (result?: unknown) => void) => ReactNode;
  /** Something other than a dialog that holds the screen (an advert), run in its turn until it ends. */
  run?: () => Promise<unknown>;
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
  return enqueueRequest<T>(queue, { build: build as (close: (result?: unknown) => void) => ReactNode });
}

/**
 * Queues something that holds the screen the way a dialog does, such as an advert: it starts
 * when the dialogs before it have closed, and the ones after wait until its promise settles.
 */
export function enqueueScreenTask<T = unknown>(queue: DialogQueue, run: () => Promise<T>): Promise<T | undefined> {
  return enqueueRequest<T>(queue, { run });
}

function enqueueRequest<T>(queue: DialogQueue, request: Pick<DialogRequest, 'build' | 'run'>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    let done = false;
    queue.pending.push({
      ...request,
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
      if (request.build && !currentNavigatorContext()) {
        request.settle({ value: undefined });
        continue;
      }
      const sinceClose = queue.lastClosedAt === null ? Infinity : Date.now() - queue.lastClosedAt;
      if (sinceClose < DIALOG_QUEUE_TIMING.pauseMs) await sleep(DIALOG_QUEUE_TIMING.pauseMs - sinceClose);
      try {
        const { build, run } = request;
        const value = build
          ? await appNavigator.pushOverlay({
            kindName: 'dialog',
            blockBack: true,
            render: (close) => <QueuedDialogPage>{build(close)}</QueuedDialogPage>,
          })
          : await run!();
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

/**
 * The queue's page: a barrier that a tap does not close, the content sliding up into place.
 * Once it has landed the content is drawn anew, the same: the browser takes nothing first
 * painted below the screen as painted, so a dialog that is all a first start shows (the
 * agreement) would otherwise never count as its largest paint.
 */
function QueuedDialogPage(props: { children: ReactNode }) {
  const ms = DIALOG_QUEUE_TIMING.transitionMs;
  const barrier = dialogMotion('views-fade-in', ms, 'linear');
  const slideUpDialogTransition = dialogMotion('views-sheet-up', ms, DIALOG_CURVE, DIALOG_CLOSING_CURVE);
  const [landed, setLanded] = useState(false);
  return (
    <DialogRouteRoot exitMs={ms} attributes={{ 'data-queued-dialog': '' }}>
      <div aria-label={VIEW_TEXT.barrierLabel} data-exit-motion={barrier.exit} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.502)', animation: barrier.animation }} />
      <div
        data-exit-motion={slideUpDialogTransition.exit}
        data-landed={landed}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setLanded(true);
        }}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', animation: slideUpDialogTransition.animation }}
      >
        <Fragment key={landed ? 'landed' : 'sliding'}>{props.children}</Fragment>
      </div>
    </DialogRouteRoot>
  );
}
