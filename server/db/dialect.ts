import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from "kysely";

/** The one place where the schema differs between the engines: how an integer key counts up. */
export function autoIncrementId(db: Kysely<unknown>): (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return postgres
    ? (column) => column.primaryKey().generatedByDefaultAsIdentity()
    : (column) => column.primaryKey().autoIncrement();
}
