// Copies the benchmark's SQLite database into a PostgreSQL database that has the same schema
// (made by the same migrations): every table with rows, in batches of rows sent as one array per
// column and unpacked by unnest(), so a batch of 50,000 rows is one statement with a handful of
// parameters. Foreign keys are not checked while copying (the source satisfied them already);
// afterwards every serial counter is moved past the highest id, and the tables are vacuumed and
// analysed, as a long-running site's would be.
import SQLite from 'better-sqlite3';
import pg from 'pg';

const BATCH = 50_000;

export interface CopiedTable {
  table: string;
  rows: number;
}

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

export async function copyToPostgres(file: string, url: string): Promise<CopiedTable[]> {
  const sqlite = new SQLite(file, { readonly: true });
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const columns = await client.query<{
      table_name: string;
      column_name: string;
      udt_name: string;
    }>(
      `select table_name, column_name, udt_name from information_schema.columns
        where table_schema = 'public' order by table_name, ordinal_position`,
    );
    const typesOf = new Map<string, Map<string, string>>();
    for (const row of columns.rows) {
      const table = typesOf.get(row.table_name) ?? new Map<string, string>();
      table.set(row.column_name, row.udt_name);
      typesOf.set(row.table_name, table);
    }

    const tables = sqlite
      .prepare<[], { name: string }>(
        `select name from sqlite_master where type = 'table'
          and name not like 'sqlite_%' and name not like 'kysely_%' order by name`,
      )
      .all()
      .map((row) => row.name);
    // SQLite's full-text indexes (a virtual table and the tables it keeps) are SQLite's alone:
    // PostgreSQL indexes the posts' words by an expression index, built as the posts are copied.
    const fullText = sqlite
      .prepare<[], { name: string }>(
        `select name from sqlite_master where type = 'table' and sql like 'create virtual table%'`,
      )
      .all()
      .map((row) => row.name);
    const ownTables = tables.filter(
      (table) => !fullText.some((index) => table === index || table.startsWith(`${index}_`)),
    );
    // Foreign keys refer across tables; the source already satisfies them.
    await client.query(`set session_replication_role = replica`);
    const copied: CopiedTable[] = [];
    for (const table of ownTables) {
      const types = typesOf.get(table);
      if (!types) throw new Error(`PostgreSQL has no table ${table}`);
      const names = sqlite
        .prepare<[string], { name: string }>(`select name from pragma_table_info(?)`)
        .all(table)
        .map((row) => row.name)
        .filter((name) => types.has(name));
      const insert = `insert into ${quote(table)} (${names.map(quote).join(', ')})
        select * from unnest(${names.map((name, i) => `$${i + 1}::${types.get(name)}[]`).join(', ')})`;
      const read = sqlite
        .prepare(`select ${names.map(quote).join(', ')} from ${quote(table)}`)
        .raw();
      let rows = 0;
      let batch: unknown[][] = names.map(() => []);
      const flush = async () => {
        if ((batch[0]?.length ?? 0) === 0) return;
        await client.query(insert, batch);
        batch = names.map(() => []);
      };
      await client.query('begin');
      for (const row of read.iterate() as IterableIterator<unknown[]>) {
        row.forEach((value, i) => batch[i]?.push(value));
        if (++rows % BATCH === 0) await flush();
      }
      await flush();
      await client.query('commit');
      if (rows > 0) copied.push({ table, rows });
    }
    await client.query(`set session_replication_role = origin`);

    const serials = await client.query<{ table_name: string; column_name: string }>(
      `select table_name, column_name from information_schema.columns
        where table_schema = 'public' and column_default like 'nextval(%'`,
    );
    for (const { table_name: table, column_name: column } of serials.rows) {
      // The next id is one past the highest; an empty table starts at 1.
      await client.query(
        `select setval(pg_get_serial_sequence($1, $2), coalesce(max(${quote(column)}), 0) + 1, false)
           from ${quote(table)}`,
        [quote(table), column],
      );
    }
    await client.query('vacuum (analyze)');
    return copied;
  } finally {
    await client.end();
    sqlite.close();
  }
}
