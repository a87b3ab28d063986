// The sql.js build with its WebAssembly inlined, used where no file can be served (unit tests).
declare module 'sql.js/dist/sql-wasm-inline.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}
