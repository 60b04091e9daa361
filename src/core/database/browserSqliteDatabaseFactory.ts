import { SqliteDatabaseFactory } from './SqliteDatabaseFactory';
import { WorkerSqliteBackend } from './WorkerSqliteBackend';

let shared: SqliteDatabaseFactory | undefined;

/** The app's one factory: one worker owns every connection, so the database has one writer. */
export function browserSqliteDatabaseFactory(): SqliteDatabaseFactory {
  shared ??= new SqliteDatabaseFactory(new WorkerSqliteBackend());
  return shared;
}
