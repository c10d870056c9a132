// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { WorkerDriver } from './worker_driver';
import { SqlError, type WorkerReply, type WorkerRequest } from './sql_types';

/** A stand-in worker whose answers the test writes. */
class StubWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Requests stay in posting order, so a test can read back the id the driver gave each one and
   * answer them in whatever order it likes.
   */
  readonly sent: WorkerRequest[] = [];
  terminated = false;
  postMessage(request: WorkerRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(reply: WorkerReply) {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

function driverWith(stub: StubWorker) {
  return new WorkerDriver(() => stub as unknown as Worker);
}

describe('WorkerDriver', () => {
  it('matches replies to requests and turns failures into SQL errors', async () => {
    const stub = new StubWorker();
    const driver = driverWith(stub);
    // Neither call is awaited yet: both requests must be outstanding together before any reply
    // arrives.
    const opened = driver.open('a.db');
    const ran = driver.run('a.db', [{ sql: 'SELECT 1' }], false);
    stub.reply({ type: 'ready', storage: 'opfs-sahpool' });
    const [open, run] = stub.sent;
    // The second request is answered first, so this passes only if replies are matched by id and
    // not by order of arrival.
    stub.reply({ type: 'reply', id: run.id, ok: false, message: 'no such table', resultCode: 1 });
    stub.reply({ type: 'reply', id: open.id, ok: true, value: 'opfs-sahpool' });
    await expect(opened).resolves.toBe('opfs-sahpool');
    await expect(ran).rejects.toEqual(new SqlError('no such table', 1));
    await expect(driver.ready).resolves.toBe('opfs-sahpool');
  });

  it('carries on in memory in this thread when the worker fails to start, waiting requests included', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stub = new StubWorker();
    const driver = driverWith(stub);
    // Still waiting when the worker fails, so its answer must come from the in-memory driver that
    // takes the request over.
    const opened = driver.open('b.db');
    stub.fail('script failed to load');
    await expect(opened).resolves.toBe('memory');
    expect(stub.terminated).toBe(true);
    // From here on requests skip the stub and go straight to the in-memory driver; the quote in
    // the bound text must come back unchanged.
    await driver.run('b.db', [{ sql: 'CREATE TABLE t (x TEXT)' }, { sql: 'INSERT INTO t VALUES (?)', params: ["it's"] }], true);
    const [result] = await driver.run('b.db', [{ sql: 'SELECT x FROM t' }], false);
    expect(result.rows).toEqual([{ x: "it's" }]);
    expect(await driver.ready).toBe('memory');
    expect(errors.mock.calls[0][0]).toMatch(/in memory/);
  });
});
