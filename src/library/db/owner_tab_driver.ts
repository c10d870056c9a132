// One tab owns the library's storage pool: the tab holding a Web Lock runs the database
// worker, and every other tab sends its statements to it over a broadcast channel. When the
// owner closes, the lock passes to a waiting tab, which starts its own worker and serves from
// then on; requests still unanswered are sent again to whoever owns the pool next.
//
// The owner runs every tab's statements on one connection, so a transaction holds it: while
// one tab's transaction is open, the others' statements wait. A tab that closes inside its
// transaction is noticed by its own tab lock, and the transaction is rolled back.
//
// A request the last owner ran but did not answer must not run twice: the owner writes each
// other tab's write, and its answer, in one transaction with a row of a ledger table in the
// same database, and a request sent again is first looked up there. A transaction that was
// open when the owner changed is lost with the old connection (nothing of it is written): its
// further statements fail, its rollback succeeds, and its commit, when it was already sent,
// succeeds only if the ledger shows that the last owner committed it.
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
  // The ledger of other tabs' requests that the owner has applied, one per database.
  ledgerCreate: stored("CREATE TABLE IF NOT EXISTS tab_request_ledger (client TEXT NOT NULL, id INTEGER NOT NULL, reply TEXT NOT NULL, PRIMARY KEY (client, id))"),
  ledgerFind: stored("SELECT reply FROM tab_request_ledger WHERE client = ? AND id = ?"),
  ledgerRecord: stored("INSERT OR REPLACE INTO tab_request_ledger (client, id, reply) VALUES (?, ?, ?)"),
  ledgerPrune: stored("DELETE FROM tab_request_ledger WHERE client = ? AND id < ?"),
  ledgerForget: stored("DELETE FROM tab_request_ledger WHERE client = ?"),
};

const LOST_TRANSACTION = 'the transaction was lost when another tab took over the storage';
const EMPTY_RESULT: SqlResult = { rows: [], changes: 0, lastInsertRowid: 0 };

/** A run that only reads: sent again, it may simply run again. */
function onlyReads(statements: readonly SqlStatement[]): boolean {
  return statements.every((statement) => /^\s*select\b/i.test(statement.sql));
}

type LedgerReply = { results: SqlResult[] } | { failure: string; resultCode: number | null };

// Row values that JSON does not carry: big integers and bytes.
function encodeLedgerReply(reply: LedgerReply): string {
  return JSON.stringify(reply, (_key, value: unknown) => {
    if (typeof value === 'bigint') return { $big: value.toString() };
    if (value instanceof Uint8Array) return { $bytes: Array.from(value) };
    return value;
  });
}

function decodeLedgerReply(text: string): LedgerReply {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object') {
      const tagged = value as { $big?: string; $bytes?: number[] };
      if (typeof tagged.$big === 'string') return BigInt(tagged.$big);
      if (Array.isArray(tagged.$bytes)) return Uint8Array.from(tagged.$bytes);
    }
    return value;
  }) as LedgerReply;
}

type Op = { op: 'open'; name: string } | { op: 'close'; name: string } | { op: 'run'; name: string; statements: WireStatements; atomic: boolean };

/** How a request stands: sent again after an owner change, and the sender's lowest unanswered id. */
interface Sending {
  resent: boolean;
  answeredBelow: number;
}

type Message =
  | { kind: 'request'; client: string; id: number; request: Op; sending: Sending }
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
      throw new SqlError(LOST_TRANSACTION);
    }
    const ends = first === OWNER_TAB_TEXTS.commit || first === OWNER_TAB_TEXTS.rollback;
    try {
      const results = this.local
        ? await this.runOnPool(this.deps.tabId, name, statements, atomic, null)
        : decodeResults((await this.send({ op: 'run', name, statements: encodeStatements(statements), atomic })) as WireResults);
      if (first === OWNER_TAB_TEXTS.begin) this.inTransaction.add(name);
      return results;
    } finally {
      // Ended, whether the end went through or not: the owner let the connection go either way.
      if (ends) {
        this.inTransaction.delete(name);
        this.lostTransaction.delete(name);
      }
    }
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
      this.dispatch(id, request, false);
    });
  }

  private dispatch(id: number, request: Op, resent: boolean): void {
    if (this.local) {
      void this.serve(this.deps.tabId, id, request, { resent, answeredBelow: 0 }).then((reply) => reply && this.settle(reply));
    } else {
      void this.tabLocked.then(() => {
        // Every id below the lowest one still waiting is answered: the owner may drop their ledger rows.
        const answeredBelow = Math.min(id, ...this.pending.keys());
        this.channel.postMessage({ kind: 'request', client: this.deps.tabId, id, request, sending: { resent, answeredBelow } } satisfies Message);
      });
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
      const first = request.op === 'run' ? firstSql(request.statements) : '';
      if (request.op !== 'run' || !this.lostTransaction.has(request.name) || first === OWNER_TAB_TEXTS.commit) {
        // A commit already sent is asked after: the new owner answers from the ledger.
        this.dispatch(id, request, true);
      } else if (first === OWNER_TAB_TEXTS.rollback) {
        this.settle({ kind: 'reply', client: this.deps.tabId, id, ok: true, value: [EMPTY_RESULT] });
      } else {
        this.settle({ kind: 'reply', client: this.deps.tabId, id, ok: false, message: LOST_TRANSACTION, resultCode: null });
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
        void this.serve(message.client, message.id, message.request, message.sending).then((reply) => reply && this.channel.postMessage(reply));
    }
  }

  /** Rolls back the open transaction of a tab that closed. */
  private watchClient(client: string): void {
    if (this.watchedClients.has(client)) return;
    this.watchedClients.add(client);
    void this.deps.locks.request(this.names.tabLockPrefix + client, async () => {
      this.watchedClients.delete(client);
      if (this.gateHolder === client) {
        for (const name of this.openByClient.get(client) ?? []) {
          await this.local?.run(name, [{ sql: OWNER_TAB_TEXTS.rollback }], false).catch(() => undefined);
        }
        this.openByClient.delete(client);
        this.openGate();
      }
      // A closed tab sends nothing again.
      for (const name of this.openedHere) {
        await this.runOnPool(this.deps.tabId, name, [{ sql: OWNER_TAB_TEXTS.ledgerForget, params: [client] }], false, null).catch(() => undefined);
      }
    });
  }

  private readonly openByClient = new Map<string, Set<string>>();
  private readonly openedHere = new Set<string>();

  private openGate(): void {
    this.gateHolder = null;
    for (const wake of this.gateWaiting.splice(0)) wake();
  }

  /** Runs one request on the pool, once per client and id; a repeat gets the first answer. */
  private async serve(client: string, id: number, request: Op, sending: Sending): Promise<Message | null> {
    const key = `${client}:${id}`;
    const known = this.answers.get(key);
    if (known) return known;
    if (this.running.has(key)) return null;
    this.running.add(key);
    let reply: Message;
    try {
      const value = await this.execute(client, id, request, sending);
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

  private async execute(client: string, id: number, request: Op, sending: Sending): Promise<unknown> {
    switch (request.op) {
      case 'open':
        return this.openHere(request.name);
      case 'close':
        return null;
      case 'run': {
        const statements = decodeStatements(request.statements);
        const ledger = onlyReads(statements) ? null : { id, ...sending, record: client !== this.deps.tabId };
        return encodeResults(await this.runOnPool(client, request.name, statements, request.atomic, ledger)).wire;
      }
    }
  }

  private async openHere(name: string): Promise<SqlStorage> {
    const storage = await this.local!.open(name);
    this.openedHere.add(name);
    return storage;
  }

  /** The ledger's answer to a request sent again; none when it was not applied. */
  private async fromLedger(client: string, name: string, id: number): Promise<LedgerReply | null> {
    let found: SqlResult[];
    try {
      found = await this.local!.run(name, [{ sql: OWNER_TAB_TEXTS.ledgerFind, params: [client, id] }], false);
    } catch (error) {
      // No ledger yet: nothing was recorded in this database.
      if (error instanceof Error && /no such table/i.test(error.message)) return null;
      throw error;
    }
    return found[0].rows.length > 0 ? decodeLedgerReply(String(found[0].rows[0].reply)) : null;
  }

  private async gateFor(holder: string): Promise<void> {
    while (this.gateHolder !== null && this.gateHolder !== holder) await new Promise<void>((wake) => this.gateWaiting.push(wake));
  }

  /**
   * Runs a tab's statements on the pool's connection, after any other tab's open transaction.
   * A BEGIN gives the connection to its tab until its COMMIT or ROLLBACK, failed or not. With
   * a ledger entry, a request sent again is answered from the ledger when it was applied, and
   * another tab's write is recorded there in the transaction that writes it.
   */
  private async runOnPool(client: string, name: string, statements: readonly SqlStatement[], atomic: boolean, ledger: LedgerEntry | null): Promise<SqlResult[]> {
    await this.gateFor(client);
    const first = statements.length === 1 ? statements[0].sql : '';
    const begins = first === OWNER_TAB_TEXTS.begin;
    const ends = first === OWNER_TAB_TEXTS.commit || first === OWNER_TAB_TEXTS.rollback;
    // Held from before the BEGIN runs, or another tab's statement could land inside it.
    if (begins) this.gateHolder = client;
    let began = false;
    try {
      // A database a tab opened through the last owner is opened here on first use.
      if (!this.openedHere.has(name)) await this.openHere(name);
      if (ledger?.resent) {
        const reply = await this.fromLedger(client, name, ledger.id);
        if (reply && 'failure' in reply) throw new SqlError(reply.failure, reply.resultCode);
        if (reply) return reply.results;
      }
      const inTransaction = this.openByClient.get(client)?.has(name) ?? false;
      const commits = first === OWNER_TAB_TEXTS.commit;
      // A commit sent again finds no transaction here: the last owner's went with its connection.
      if (commits && !inTransaction && ledger?.resent) throw new SqlError(LOST_TRANSACTION);
      let results: SqlResult[];
      if (!ledger?.record || begins || first === OWNER_TAB_TEXTS.rollback || inTransaction !== commits) {
        // Inside a transaction only its commit is recorded: the rest is lost with it.
        results = await this.local!.run(name, statements, atomic);
      } else if (commits) {
        const record = this.ledgerWrites(client, ledger, { results: [EMPTY_RESULT] });
        results = (await this.local!.run(name, [...record, ...statements], false)).slice(record.length);
      } else {
        results = await this.runRecorded(client, name, statements, atomic, ledger);
      }
      if (begins) {
        began = true;
        const open = this.openByClient.get(client) ?? new Set<string>();
        open.add(name);
        this.openByClient.set(client, open);
      }
      return results;
    } finally {
      if (begins && !began && !this.openByClient.has(client)) this.openGate();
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

  private ledgerWrites(client: string, ledger: LedgerEntry, reply: LedgerReply): SqlStatement[] {
    return [
      { sql: OWNER_TAB_TEXTS.ledgerCreate },
      { sql: OWNER_TAB_TEXTS.ledgerPrune, params: [client, ledger.answeredBelow] },
      { sql: OWNER_TAB_TEXTS.ledgerRecord, params: [client, ledger.id, encodeLedgerReply(reply)] },
    ];
  }

  /**
   * Another tab's write outside a transaction: its statements, then its ledger row with the
   * answer, in one transaction that nothing else enters. An atomic run that fails is rolled
   * back whole; a plain one keeps what ran before the failure, as it would on its own.
   */
  private async runRecorded(client: string, name: string, statements: readonly SqlStatement[], atomic: boolean, ledger: LedgerEntry): Promise<SqlResult[]> {
    // A tab holding the connection for a transaction in another database keeps it; else
    // the connection is held for this request alone.
    const holder = this.gateHolder === client ? client : `\u0000${client}:${ledger.id}`;
    await this.gateFor(holder);
    this.gateHolder = holder;
    const local = this.local!;
    try {
      await local.run(name, [{ sql: OWNER_TAB_TEXTS.begin }], false);
      let reply: LedgerReply;
      try {
        reply = { results: await local.run(name, statements, false) };
      } catch (error) {
        if (atomic) {
          await local.run(name, [{ sql: OWNER_TAB_TEXTS.rollback }], false).catch(() => undefined);
          throw error;
        }
        const failure = error instanceof SqlError ? error : new SqlError(error instanceof Error ? error.message : String(error));
        reply = { failure: failure.message, resultCode: failure.resultCode };
      }
      try {
        await local.run(name, [...this.ledgerWrites(client, ledger, reply), { sql: OWNER_TAB_TEXTS.commit }], false);
      } catch (error) {
        await local.run(name, [{ sql: OWNER_TAB_TEXTS.rollback }], false).catch(() => undefined);
        throw error;
      }
      if ('failure' in reply) throw new SqlError(reply.failure, reply.resultCode);
      return reply.results;
    } finally {
      if (holder !== client && this.gateHolder === holder) this.openGate();
    }
  }
}

interface LedgerEntry extends Sending {
  id: number;
  /** Another tab's request: its write is recorded (the owner's own die with it). */
  record: boolean;
}

function firstSql(statements: WireStatements): string {
  const decoded = decodeStatements(statements);
  return decoded.length === 1 ? decoded[0].sql : '';
}
