// Ids and times as 64-bit numbers on PostgreSQL, whose `integer` stops at 2³¹ (ids past two
// billion, times past 2038). SQLite's integers are 64-bit already. New tables are made wide by
// the migrator (any `integer` or `serial` a migration names becomes `bigint` or `bigserial`);
// tables made before are widened in place, their rows kept.
import {
  OperationNodeTransformer,
  sql,
  type DataTypeNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { isPostgres, type AnyDb } from './dialect';

const WIDER: Readonly<Record<string, string>> = { integer: 'bigint', serial: 'bigserial' };

class WidenTypes extends OperationNodeTransformer {
  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    const wider = Object.hasOwn(WIDER, node.dataType) ? WIDER[node.dataType] : undefined;
    return wider ? { ...node, dataType: wider as DataTypeNode['dataType'] } : node;
  }
}

/** For the migrator on PostgreSQL: the tables and columns it makes are 64-bit. */
export class WideNumbers implements KyselyPlugin {
  private readonly widen = new WidenTypes();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.widen.transformNode(args.node);
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}

/**
 * Turns every 32-bit integer column of the database's schema, and every 32-bit sequence, into a
 * 64-bit one. Every value fits the wider type, so the rows are kept as they are; nothing to do
 * on SQLite.
 */
export async function widenIntegerColumns(db: AnyDb): Promise<void> {
  if (!isPostgres(db)) return;
  const columns = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and data_type = 'integer'
      and table_name in (select table_name from information_schema.tables
        where table_schema = current_schema() and table_type = 'BASE TABLE')
    order by table_name, column_name`.execute(db);
  const byTable = new Map<string, string[]>();
  for (const { table_name, column_name } of columns.rows) {
    byTable.set(table_name, [...(byTable.get(table_name) ?? []), column_name]);
  }
  for (const [table, names] of byTable) {
    // PostgreSQL will not change a column that a trigger names (`after update of author_id`):
    // the table's triggers are set aside and made again, word for word, around the change.
    const triggers = await sql<{ name: string; definition: string }>`
      select tgname as name, pg_get_triggerdef(oid) as definition from pg_trigger
      where tgrelid = ${table}::regclass and not tgisinternal`.execute(db);
    for (const trigger of triggers.rows) {
      await sql`drop trigger ${sql.id(trigger.name)} on ${sql.id(table)}`.execute(db);
    }
    const changes = names.map((name) => sql`alter column ${sql.id(name)} type bigint`);
    await sql`alter table ${sql.id(table)} ${sql.join(changes)}`.execute(db);
    for (const trigger of triggers.rows) await sql.raw(trigger.definition).execute(db);
  }
  const sequences = await sql<{ sequence_name: string }>`
    select sequence_name from information_schema.sequences
    where sequence_schema = current_schema() and data_type = 'integer'`.execute(db);
  for (const { sequence_name } of sequences.rows) {
    await sql`alter sequence ${sql.id(sequence_name)} as bigint`.execute(db);
  }
}
