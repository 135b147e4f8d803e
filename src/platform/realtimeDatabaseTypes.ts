/** One child of a read, with the key it is stored under. */
export interface DatabaseChild {
  key: string;
  value: unknown;
}

/**
 * A query on the children of one path: ordered by one of their fields (missing values first,
 * then false, true, numbers, texts; ties in key order); with `equalTo`, only the children whose
 * field holds exactly that value (the text "7" is not the number 7).
 */
export interface ChildQuery {
  orderByChild: string;
  equalTo?: string | number | boolean;
}

/**
 * The operations the chat needs from the realtime database. A write starts at once; its promise
 * tells, once the database has answered, whether the write was taken (true) or refused or failed
 * (false, with a diagnostic line), and never rejects. Offline, the answer waits for the
 * connection. Reads use a one-time listener: the local development database never answers a
 * plain get().
 */
export interface RealtimeDatabase {
  set(path: string, value: unknown): Promise<boolean>;
  update(path: string, value: Record<string, unknown>): Promise<boolean>;
  /** Adds a child under a key made by the database (keys sort in the order of adding). */
  push(path: string, value: unknown): Promise<boolean>;
  remove(path: string): Promise<boolean>;
  /**
   * Writes what `change` makes of the value the database holds at the path (null for none),
   * asked again when another write came in between; `change` answering undefined writes nothing.
   */
  transaction(path: string, change: (current: unknown) => unknown): Promise<boolean>;
  /** Reads a path once; resolves with null when nothing is there. */
  readOnce(path: string): Promise<unknown>;
  /** Reads the children of a path once, in key order or in the query's order. */
  readChildren(path: string, query?: ChildQuery): Promise<DatabaseChild[]>;
  /** Calls back for each existing and each new child, in key order; returns the unsubscribe. */
  onChildAdded(path: string, callback: (key: string, value: unknown) => void): () => void;
}
