// Downloads across tabs: the tab that owns the transfer pool (a Web Lock, as the library's)
// runs the engine's worker; every other tab reaches the task table through that tab's pool and
// sends its engine calls over a broadcast channel. When the owner closes, the next tab starts
// the engine itself, and the start stops what the closed tab was running.
import { stored } from '../../kit/stored_text/stored';
import { TRANSFER_PORT, type TransferEngine } from '../../platform/transfer_engine';
import { OwnerTabDriver, type ChannelLike, type LocksLike, type OwnedPoolNames } from '../db/owner_tab_driver';
import { settledPoolWorker, type PoolWorker } from '../db/database';
import { openTransferTaskDatabase } from '../db/library_database';
import { CallingTransferEngine, applyEngineCall, type EngineCall } from './transfer_protocol';
import { initTransferService } from './transfer_service';

export const TRANSFER_POOL_NAMES: OwnedPoolNames = {
  ownerLock: stored("vod-transfer-owner"),
  tabLockPrefix: stored("vod-transfer-tab-"),
  channel: stored("vod-transfer-sql"),
};
const CALLS_CHANNEL = stored("vod-transfer-calls");
/** An engine call the owner has not answered by then has failed (the owner may have closed). */
export const REMOTE_CALL_TIMEOUT_MS = 15_000;

type CallMessage =
  | { kind: 'call'; client: string; id: number; call: EngineCall }
  | { kind: 'answer'; client: string; id: number; ok: boolean; value: unknown; message?: string };

/** The engine of another tab, reached over the calls channel. */
export class RemoteTransferEngine extends CallingTransferEngine {
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void; timer: ReturnType<typeof setTimeout> }>();
  private nextId = 1;

  constructor(
    private readonly tabId: string,
    private readonly channel: ChannelLike,
    private readonly port: () => ChannelLike,
  ) {
    super();
    channel.onmessage = (event) => {
      const message = event.data as CallMessage;
      if (message.kind !== 'answer' || message.client !== tabId) return;
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      clearTimeout(pending.timer);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(new Error(message.message ?? 'the engine refused'));
    };
  }

  protected call(call: EngineCall): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the tab that runs the downloads did not answer'));
      }, REMOTE_CALL_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      this.channel.postMessage({ kind: 'call', client: this.tabId, id, call } satisfies CallMessage);
    });
  }

  /** The owner started its engine. */
  async initialize(): Promise<void> {}

  onMessage(listener: (message: unknown) => void): () => void {
    const port = this.port();
    port.onmessage = (event) => listener(event.data);
    return () => port.close();
  }

  dispose(): void {
    this.channel.onmessage = null;
    for (const { reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(new Error('the downloads moved to this tab'));
    }
    this.pending.clear();
  }
}

/** The owner's side: answers other tabs' engine calls with its own engine. */
export function serveEngineCalls(engine: TransferEngine, channel: ChannelLike): void {
  channel.onmessage = (event) => {
    const message = event.data as CallMessage;
    if (message.kind !== 'call') return;
    const answer = (ok: boolean, value: unknown, failure?: string) =>
      channel.postMessage({ kind: 'answer', client: message.client, id: message.id, ok, value: value ?? null, message: failure } satisfies CallMessage);
    runCall(engine, message.call).then(
      (value) => answer(true, value),
      (error: unknown) => answer(false, null, error instanceof Error ? error.message : String(error)),
    );
  };
}

function runCall(engine: TransferEngine, call: EngineCall): Promise<unknown> {
  // The owner started its engine when it took the downloads.
  if (call.method === 'initialize') return Promise.resolve();
  return applyEngineCall(engine, call);
}

export interface TransferTabsDeps {
  tabId: string;
  locks: LocksLike;
  channel(name: string): ChannelLike;
  /** This tab's own engine, made when it takes the downloads over. */
  makeEngine(): TransferEngine & PoolWorker;
}

/**
 * Starts the downloads of this tab: through the owner until this tab owns the transfer pool,
 * then with its own engine. Resolves once this tab's service is set up either way.
 */
export function startTransferTabs(deps: TransferTabsDeps): { owned: Promise<void> } {
  let local: Promise<TransferEngine & PoolWorker> | null = null;
  const driver = new OwnerTabDriver({
    tabId: deps.tabId,
    names: TRANSFER_POOL_NAMES,
    locks: deps.locks,
    channel: () => deps.channel(TRANSFER_POOL_NAMES.channel),
    makeLocal: () => {
      const pool = settledPoolWorker(deps.makeEngine);
      local = pool.settled;
      return pool.driver;
    },
  });
  const calls = deps.channel(CALLS_CHANNEL);
  const remote = new RemoteTransferEngine(deps.tabId, calls, () => deps.channel(TRANSFER_PORT.channelName));
  const openDatabase = () => openTransferTaskDatabase(driver);
  void initTransferService({ engine: remote, openDatabase, ownsEngine: false });
  const owned = driver.owned.then(async () => {
    remote.dispose();
    const engine = await local!;
    serveEngineCalls(engine, calls);
    await initTransferService({ engine, openDatabase });
  });
  return { owned };
}
