/**
 * Prepared statements kept by their SQL text, so that each is compiled once per connection; for the app's SQLite
 * drivers and the server's writer thread (which Node loads with its types stripped: plain syntax only here).
 */
export interface StatementCache<S> {
  get(sql: string): S;
  /** Forgets every statement, handing each to `release` first (a driver that must finalize them). */
  clear(release?: (statement: S) => void): void;
}

export function statementCache<S>(prepare: (sql: string) => S): StatementCache<S> {
  const statements = new Map<string, S>();
  return {
    get(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
    clear(release) {
      if (release) for (const statement of statements.values()) release(statement);
      statements.clear();
    },
  };
}
