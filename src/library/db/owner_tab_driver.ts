// One tab owns the library's storage pool: the tab holding a Web Lock runs the database
// worker, and every other tab sends its statements to it over a broadcast channel. When the
// owner closes, the lock passes to a waiting tab, which starts its own worker and serves from
// then on; requests still unanswered are sent again to whoever owns the pool next.
//
// The owner runs every tab's statements on one connection, so a transaction holds it: while
// one tab's transaction is open, the others' statements wait. A tab that closes inside its
// transaction is noticed by its own tab lock, and the transaction is rolled back. A
// transaction that was open when the owner changed is lost with the old connection: its
// further statements fail, and its rollback succeeds.
import { stored } from '../../kit/stored_text/stored.ts';
import { SqlError, type SqlDriver, type SqlResult, type SqlStatement, type SqlStorage } from './sql_types.ts';
import { decodeResults, decodeStatements, encodeResults, encodeStatements, type WireResults, type WireStatements } from './worker_wire.ts';

/** The lock and channel names of one pool that a single tab owns. */
export interface OwnedPoolNames {
  readonly ownerLock: string;
  readonly tabLockPrefix: string;
  readonly channel: string;
}

export const LIBRARY_POOL_NAMES: OwnedPoolNames = {
  ownerLock: stored("vod-library-owner"),
  tabLockPrefix: stored("vod-library-tab-"),
  channel: stored("vod-library-sql"),
};

export const OWNER_TAB_TEXTS = {
  // The statements by which the database layer opens and ends a transaction.
  begin: stored("BEGIN"),
  commit: stored("COMMIT"),
  rollback: stored("ROLLBACK"),
};

type Op = { op: 'open'; name: string } | { op: 'close'; name: string } | { op: 'run'; name: string; statements: WireStatements; atomic: boolean };

type Message =
  | { kind: 'request'; client: string; id: number; request: Op }
  | { kind: 'reply'; client: string; id: number; ok: true; value: unknown }
  | { kind: 'reply'; client: string; id: number; ok: false; message: string; resultCode: number | null }
  | { kind: 'owner'; owner: string };

export interface ChannelLike {
  postMessage(message: unknown): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  onmessage: ((event: MessageEvent<any>) => void) | null;
  close(): void;
}

export interface LocksLike {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

export interface OwnerTabDeps {
  tabId: string;
  /** The library's pool by default. */
  names?: OwnedPoolNames;
  locks: LocksLike;
  channel(): ChannelLike;
  /** The owner's own transport to the pool. */
  makeLocal(): SqlDriver;
}

interface Pending {
  request: Op;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Remembered answers per client, so a request sent twice runs once. */
const ANSWERS_KEPT = 500;

export class OwnerTabDriver implements SqlDriver {
  private local: SqlDriver | null = null;
  private readonly channel: ChannelLike;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private owner = '';
  /** Databases with a transaction of this tab open, and those whose transaction was lost. */
  private readonly inTransaction = new Set<string>();
  private readonly lostTransaction = new Set<string>();
  private releaseOwnership: (() => void) | null = null;
  private releaseTab: (() => void) | null = null;
  // Owner side.
  private gateHolder: string | null = null;
  private readonly gateWaiting: Array<() => void> = [];
  private readonly answers = new Map<string, Message>();
  private readonly running = new Set<string>();
  private readonly watchedClients = new Set<string>();
  /** Resolves once this tab owns the pool. */
  readonly owned: Promise<void>;
  private readonly tabLocked: Promise<void>;

  private readonly names: OwnedPoolNames;

  constructor(private readonly deps: OwnerTabDeps) {
    this.names = deps.names ?? LIBRARY_POOL_NAMES;
    this.channel = deps.channel();
    this.channel.onmessage = (event) => this.receive(event.data as Message);
    // Held for the tab's life: its release tells the owner this tab is gone. Nothing is sent
    // before it is held, or the owner could take the free lock for a closed tab.
    this.tabLocked = new Promise<void>((held) => {
      void deps.locks.request(this.names.tabLockPrefix + deps.tabId, () => {
        held();
        return new Promise<void>((release) => (this.releaseTab = release));
      });
    });
    let owned!: () => void;
    this.owned = new Promise((resolve) => (owned = resolve));
    void deps.locks.request(this.names.ownerLock, () =>
      new Promise<void>((release) => {
        this.releaseOwnership = release;
        this.becomeOwner();
        owned();
      }),
    );
  }

  get isOwner(): boolean {
    return this.local !== null;
  }

  async open(name: string): Promise<SqlStorage> {
    return (await this.send({ op: 'open', name })) as SqlStorage;
  }

  async close(name: string): Promise<void> {
    // The pool's connection serves other tabs too; only the owner's own close closes it.
    if (this.local) await this.local.close(name);
  }

  async run(name: string, statements: readonly SqlStatement[], atomic: boolean): Promise<SqlResult[]> {
    const first = statements.length === 1 ? statements[0].sql : '';
    if (this.lostTransaction.has(name)) {
      if (first === OWNER_TAB_TEXTS.rollback || first === OWNER_TAB_TEXTS.commit) {
        this.lostTransaction.delete(name);
        if (first === OWNER_TAB_TEXTS.rollback) return [{ rows: [], changes: 0, lastInsertRowid: 0 }];
      }
      throw new SqlError('the transaction was lost when another tab took over the storage');
    }
    const results = this.local
      ? await this.runOnPool(this.deps.tabId, name, statements, atomic)
      : decodeResults((await this.send({ op: 'run', name, statements: encodeStatements(statements), atomic })) as WireResults);
    if (first === OWNER_TAB_TEXTS.begin) this.inTransaction.add(name);
    if (first === OWNER_TAB_TEXTS.commit || first === OWNER_TAB_TEXTS.rollback) this.inTransaction.delete(name);
    return results;
  }

  /** Gives up the pool and the channel (the page is going away; tests). */
  dispose(): void {
    this.channel.onmessage = null;
    this.channel.close();
    this.releaseOwnership?.();
    this.releaseTab?.();
  }

  private send(request: Op): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { request, resolve, reject });
      this.dispatch(id, request);
    });
  }

  private dispatch(id: number, request: Op): void {
    if (this.local) {
      void this.serve(this.deps.tabId, id, request).then((reply) => reply && this.settle(reply));
    } else {
      void this.tabLocked.then(() => this.channel.postMessage({ kind: 'request', client: this.deps.tabId, id, request } satisfies Message));
    }
  }

  private settle(reply: Message): void {
    if (reply.kind !== 'reply' || reply.client !== this.deps.tabId) return;
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new SqlError(reply.message, reply.resultCode));
  }

  /** The pool has a new owner: an open transaction is gone, and what was not answered goes again. */
  private ownerChanged(owner: string): void {
    if (owner === this.owner) return;
    this.owner = owner;
    for (const name of this.inTransaction) this.lostTransaction.add(name);
    this.inTransaction.clear();
    for (const [id, { request }] of this.pending) {
      if (request.op === 'run' && this.lostTransaction.has(request.name)) {
        this.settle({ kind: 'reply', client: this.deps.tabId, id, ok: false, message: 'the transaction was lost when another tab took over the storage', resultCode: null });
      } else {
        this.dispatch(id, request);
      }
    }
  }

  private becomeOwner(): void {
    this.local = this.deps.makeLocal();
    this.ownerChanged(this.deps.tabId);
    this.channel.postMessage({ kind: 'owner', owner: this.deps.tabId } satisfies Message);
  }

  private receive(message: Message): void {
    switch (message.kind) {
      case 'owner':
        this.ownerChanged(message.owner);
        return;
      case 'reply':
        this.settle(message);
        return;
      case 'request':
        if (!this.local) return;
        this.watchClient(message.client);
        void this.serve(message.client, message.id, message.request).then((reply) => reply && this.channel.postMessage(reply));
    }
  }

  /** Rolls back the open transaction of a tab that closed. */
  private watchClient(client: string): void {
    if (this.watchedClients.has(client)) return;
    this.watchedClients.add(client);
    void this.deps.locks.request(this.names.tabLockPrefix + client, async () => {
      this.watchedClients.delete(client);
      if (this.gateHolder !== client) return;
      for (const name of this.openByClient.get(client) ?? []) {
        await this.local?.run(name, [{ sql: OWNER_TAB_TEXTS.rollback }], false).catch(() => undefined);
      }
      this.openByClient.delete(client);
      this.openGate();
    });
  }

  private readonly openByClient = new Map<string, Set<string>>();
  private readonly openedHere = new Set<string>();

  private openGate(): void {
    this.gateHolder = null;
    for (const wake of this.gateWaiting.splice(0)) wake();
  }

  /** Runs one request on the pool, once per client and id; a repeat gets the first answer. */
  private async serve(client: string, id: number, request: Op): Promise<Message | null> {
    const key = `${client}:${id}`;
    const known = this.answers.get(key);
    if (known) return known;
    if (this.running.has(key)) return null;
    this.running.add(key);
    let reply: Message;
    try {
      const value = await this.execute(client, request);
      reply = { kind: 'reply', client, id, ok: true, value };
    } catch (error) {
      const failure = error instanceof SqlError ? error : new SqlError(error instanceof Error ? error.message : String(error));
      reply = { kind: 'reply', client, id, ok: false, message: failure.message, resultCode: failure.resultCode };
    }
    this.running.delete(key);
    this.answers.set(key, reply);
    if (this.answers.size > ANSWERS_KEPT) this.answers.delete(this.answers.keys().next().value!);
    return reply;
  }

  private async execute(client: string, request: Op): Promise<unknown> {
    switch (request.op) {
      case 'open': {
        const storage = await this.local!.open(request.name);
        this.openedHere.add(request.name);
        return storage;
      }
      case 'close':
        return null;
      case 'run':
        return encodeResults(await this.runOnPool(client, request.name, decodeStatements(request.statements), request.atomic)).wire;
    }
  }

  /**
   * Runs a tab's statements on the pool's connection, after any other tab's open transaction.
   * A BEGIN gives the connection to its tab until its COMMIT or ROLLBACK, failed or not.
   */
  private async runOnPool(client: string, name: string, statements: readonly SqlStatement[], atomic: boolean): Promise<SqlResult[]> {
    while (this.gateHolder !== null && this.gateHolder !== client) await new Promise<void>((wake) => this.gateWaiting.push(wake));
    const first = statements.length === 1 ? statements[0].sql : '';
    const ends = first === OWNER_TAB_TEXTS.commit || first === OWNER_TAB_TEXTS.rollback;
    try {
      // A database a tab opened through the last owner is opened here on first use.
      if (!this.openedHere.has(name)) {
        await this.local!.open(name);
        this.openedHere.add(name);
      }
      const results = await this.local!.run(name, statements, atomic);
      if (first === OWNER_TAB_TEXTS.begin) {
        const open = this.openByClient.get(client) ?? new Set<string>();
        open.add(name);
        this.openByClient.set(client, open);
        this.gateHolder = client;
      }
      return results;
    } finally {
      if (ends) {
        const open = this.openByClient.get(client);
        open?.delete(name);
        if (!open || open.size === 0) {
          this.openByClient.delete(client);
          if (this.gateHolder === client) this.openGate();
        }
      }
    }
  }
}
