// wa-sqlite ships no declaration for this example VFS; the benchmark only hands the class to
// openWaSqlite, which knows how to create one.
declare module '@journeyapps/wa-sqlite/src/examples/IDBMirrorVFS.js' {
  export const IDBMirrorVFS: unknown;
}
