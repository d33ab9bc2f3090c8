import type { Duplex } from 'node:stream';
import pg from 'pg';

// On a busy door most of a statement's cost to the service is its trip through the sockets, one
// write and one wake-up of the server per statement, not the server's work. Pipelined, the
// statements asked for in one turn of the event loop travel in one write.

export type Run = (
  client: pg.ClientBase,
  text: string,
  values?: unknown[],
) => Promise<pg.QueryResult>;

/** A connection in pipeline mode, opened at its first statement and again after it fails. */
export class PipelinedConnection {
  private client: pg.Client | null = null;
  private corked = false;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly run: Run,
  ) {}

  query(text: string, values?: unknown[]): Promise<pg.QueryResult> {
    const client = (this.client ??= this.open());
    const socket = (client as unknown as { connection: { stream: Duplex } }).connection.stream;
    if (!this.corked && socket.writable) {
      // Held until the turn's other statements are written too.
      this.corked = true;
      socket.cork();
      setImmediate(() => {
        this.corked = false;
        socket.uncork();
      });
    }
    return this.run(client, text, values);
  }

  async end(): Promise<void> {
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }

  private open(): pg.Client {
    const client = new pg.Client({ ...this.config, pipeline: true } as pg.ClientConfig);
    const drop = () => {
      if (this.client === client) this.client = null;
    };
    client.on('error', drop);
    client.on('end', drop);
    client.connect().catch(drop);
    return client;
  }
}

/**
 * A few pipelined connections taking turns: the statements of one turn of the event loop go to
 * one of them, those of the next turn to the next, so that no one server process answers all.
 */
export class PipelinedConnections {
  private readonly connections: PipelinedConnection[];
  private turn = 0;
  private current: PipelinedConnection | null = null;

  constructor(config: pg.ClientConfig, run: Run, count: number) {
    this.connections = Array.from({ length: count }, () => new PipelinedConnection(config, run));
  }

  query(text: string, values?: unknown[]): Promise<pg.QueryResult> {
    if (!this.current) {
      this.current = this.connections[this.turn++ % this.connections.length];
      setImmediate(() => (this.current = null));
    }
    return this.current.query(text, values);
  }

  async end(): Promise<void> {
    await Promise.all(this.connections.map((c) => c.end()));
  }
}

/** A statement of a grouped write: its text and values. */
export interface Statement {
  text: string;
  values: unknown[];
}

/** Entries grouped in one transaction at most; more wait for the next. */
const GROUP_AT_MOST = 32;

/**
 * Single-statement writes asked for in one turn share one transaction, written at once on a
 * pipelined connection: one write and one commit for the group. When one of them fails (a
 * unique key, most often), the group's transaction is rolled back and each statement runs again
 * alone, through `alone`, to meet its own outcome. A lone statement runs alone from the start.
 */
export class GroupedWrites {
  private readonly idle: PipelinedConnection[] = [];
  private readonly all: PipelinedConnection[] = [];
  private readonly waiting: ((c: PipelinedConnection) => void)[] = [];
  private queue: {
    statement: Statement;
    resolve: (rows: unknown[]) => void;
    reject: (err: unknown) => void;
  }[] = [];
  private scheduled = false;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly run: Run,
    private readonly alone: (s: Statement) => Promise<unknown[]>,
    private readonly connections: number,
  ) {}

  write(statement: Statement): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      this.queue.push({ statement, resolve, reject });
      if (this.scheduled) return;
      this.scheduled = true;
      setImmediate(() => void this.flush());
    });
  }

  async end(): Promise<void> {
    await Promise.all(this.all.map((c) => c.end()));
  }

  private async flush(): Promise<void> {
    if (this.queue.length === 1) {
      this.scheduled = false;
      const [one] = this.queue.splice(0);
      this.alone(one.statement).then(one.resolve, one.reject);
      return;
    }
    // Those asked for while a connection is awaited join the group.
    const connection = await this.connection();
    const group = this.queue.splice(0, GROUP_AT_MOST);
    this.scheduled = this.queue.length > 0;
    if (this.scheduled) setImmediate(() => void this.flush());
    try {
      const results = await this.inOneTransaction(
        connection,
        group.map((g) => g.statement),
      );
      group.forEach((g, i) => g.resolve(results[i].rows));
    } catch {
      for (const g of group) this.alone(g.statement).then(g.resolve, g.reject);
    } finally {
      this.lend(connection);
    }
  }

  private async inOneTransaction(
    connection: PipelinedConnection,
    statements: Statement[],
  ): Promise<pg.QueryResult[]> {
    const sent = [
      connection.query('BEGIN'),
      ...statements.map((s) => connection.query(s.text, s.values)),
      connection.query('COMMIT'),
    ];
    const settled = await Promise.allSettled(sent);
    const failed = settled.find((s) => s.status === 'rejected');
    if (failed) throw failed.reason;
    const results = settled.map((s) => (s as PromiseFulfilledResult<pg.QueryResult>).value);
    // A transaction that failed answers COMMIT with ROLLBACK.
    if (results[results.length - 1].command !== 'COMMIT') throw new Error('rolled back');
    return results.slice(1, -1);
  }

  private connection(): Promise<PipelinedConnection> {
    const free = this.idle.pop();
    if (free) return Promise.resolve(free);
    if (this.all.length < this.connections) {
      const made = new PipelinedConnection(this.config, this.run);
      this.all.push(made);
      return Promise.resolve(made);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private lend(connection: PipelinedConnection): void {
    const next = this.waiting.shift();
    if (next) next(connection);
    else this.idle.push(connection);
  }
}
