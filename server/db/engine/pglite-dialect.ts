// PostgreSQL in WebAssembly, in this process: the server's tests run every query on a real
// PostgreSQL engine without a server to install. One engine is slow to start and large, so many
// databases share it, each in a schema of its own; queries take turns, as on one connection.
import type { PGlite } from '@electric-sql/pglite';
import {
  CompiledQuery,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';

/** What the engine's databases share: whose turn it is, and whose schema is in use. */
interface Engine {
  turn: Promise<void>;
  schema: string | null;
}

const engines = new WeakMap<PGlite, Engine>();

function engineOf(pglite: PGlite): Engine {
  let engine = engines.get(pglite);
  if (!engine) engines.set(pglite, (engine = { turn: Promise.resolve(), schema: null }));
  return engine;
}

class PGliteConnection implements DatabaseConnection {
  constructor(
    private readonly pglite: PGlite,
    private readonly schema: string,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const engine = engineOf(this.pglite);
    if (engine.schema !== this.schema) {
      await this.pglite.exec(`set search_path to "${this.schema}", public`);
      engine.schema = this.schema;
    }
    const result = await this.pglite.query<R>(query.sql, [...query.parameters]);
    return {
      rows: result.rows,
      ...(result.affectedRows === undefined
        ? {}
        : { numAffectedRows: BigInt(result.affectedRows) }),
    };
  }

  streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('streaming is not supported');
  }
}

class PGliteDriver implements Driver {
  private release: (() => void) | null = null;

  constructor(
    private readonly pglite: PGlite,
    private readonly schema: string,
  ) {}

  async init(): Promise<void> {
    await this.pglite.exec(`create schema if not exists "${this.schema}"`);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const engine = engineOf(this.pglite);
    const previous = engine.turn;
    let release!: () => void;
    engine.turn = new Promise((resolve) => (release = resolve));
    await previous;
    this.release = release;
    return new PGliteConnection(this.pglite, this.schema);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  releaseConnection(): Promise<void> {
    const release = this.release;
    this.release = null;
    release?.();
    return Promise.resolve();
  }

  async destroy(): Promise<void> {
    const connection = await this.acquireConnection();
    try {
      await connection.executeQuery(
        CompiledQuery.raw(`drop schema if exists "${this.schema}" cascade`),
      );
    } finally {
      await this.releaseConnection();
    }
  }
}

export class PGliteDialect implements Dialect {
  /** `schema` names this database within the engine; it is made when first used, and dropped on destroy. */
  constructor(
    private readonly pglite: PGlite,
    private readonly schema: string,
  ) {
    if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`not a schema name: ${schema}`);
  }

  createAdapter(): DialectAdapter {
    return new PostgresAdapter();
  }

  createDriver(): Driver {
    return new PGliteDriver(this.pglite, this.schema);
  }

  createQueryCompiler(): QueryCompiler {
    return new PostgresQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new PostgresIntrospector(db);
  }
}
