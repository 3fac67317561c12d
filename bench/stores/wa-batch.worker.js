/*
 * Serves the workload from wa-sqlite on its IDBBatchAtomicVFS, one database per name.
 */
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { serveCandidate } from './harness';
import { openWaSqlite } from './wa-sqlite.js';

serveCandidate((name) => openWaSqlite(IDBBatchAtomicVFS, `bench-batch-${name}`));
