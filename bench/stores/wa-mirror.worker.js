/*
 * Serves the workload from wa-sqlite on its IDBMirrorVFS, likewise by name.
 */
import { IDBMirrorVFS } from '@journeyapps/wa-sqlite/src/examples/IDBMirrorVFS.js';
import { serveCandidate } from './harness';
import { openWaSqlite } from './wa-sqlite.js';

serveCandidate((name) => openWaSqlite(IDBMirrorVFS, `bench-mirror-${name}`));
