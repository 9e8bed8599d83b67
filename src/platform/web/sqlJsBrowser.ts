// Loads sql.js in the browser, on first use, so it stays out of the first screen's bundle.
// The "sql.js" import resolves to its browser build; its wasm file comes from Vite.
import type { SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";

let loading: Promise<SqlJsStatic> | null = null;

export function browserSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = import("sql.js").then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }));
    loading.catch(() => { loading = null; });
  }
  return loading;
}
