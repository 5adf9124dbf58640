/*
 * Creates a table of calls, whose state column tracks how far each has come, and a table of
 * signals that belong to a call. Deleting either user removes the call, and with it the call's
 * signals, through the chain of cascades.
 */
import { sql, type Kysely } from 'kysely';
import { serialKey } from './portable-columns';

// Voice and video calls between two users, and the messages their browsers exchange to connect.

export async function up(db: Kysely<unknown>): Promise<void> {
  // A row inserted without a state starts as 'ringing', and the check refuses states outside the
  // list, so a new state needs a schema change. answered_at and ended_at may be null, since a
  // ringing call has neither.
  await db.schema
    .createTable('calls')
    .addColumn('id', ...serialKey(db))
    .addColumn('caller_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('callee_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('video', 'audio')`))
    .addColumn('state', 'text', (c) =>
      c
        .notNull()
        .defaultTo('ringing')
        .check(sql`state in ('ringing', 'answered', 'declined', 'cancelled', 'ended')`),
    )
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('answered_at', 'integer')
    .addColumn('ended_at', 'integer')
    .execute();
  // The poll asks every few seconds whether a call rings for the user.
  await db.schema
    .createIndex('calls_ringing_for')
    .on('calls')
    .columns(['callee_id', 'state', 'created_at'])
    .execute();
  // The index above starts with callee_id, so finding the calls a user has placed needs this one.
  await db.schema
    .createIndex('calls_placed_by')
    .on('calls')
    .columns(['caller_id', 'state'])
    .execute();

  // Unlike the kind of a call, the kind of a signal has no check: the database accepts any text.
  await db.schema
    .createTable('call_signals')
    .addColumn('id', ...serialKey(db))
    .addColumn('call_id', 'integer', (c) => c.notNull().references('calls.id').onDelete('cascade'))
    .addColumn('sender_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // Lets a reader who remembers the last id it saw fetch just the later signals of that call, in
  // id order.
  await db.schema
    .createIndex('call_signals_by_call')
    .on('call_signals')
    .columns(['call_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Signals refer to calls, so they are dropped first.
  await db.schema.dropTable('call_signals').execute();
  await db.schema.dropTable('calls').execute();
}
