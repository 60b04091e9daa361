import { InProcessSqliteBackend } from './InProcessSqliteBackend';
import { NodraDatabase } from './NodraDatabase';
import { SqliteDatabaseFactory } from './SqliteDatabaseFactory';

const backend = new InProcessSqliteBackend();
let created = 0;

/** A fresh NodraDatabase on the real engine in this process's memory (tests and tools in Node). */
export function inMemoryNodraDatabase(): NodraDatabase {
  created += 1;
  return new NodraDatabase(new SqliteDatabaseFactory(backend, `/memory-${created}`));
}
