/** The first answer to a create sent with an `Idempotency-Key`, kept for a day. */
export interface IdempotencyKeysTable {
  /** Whose key it is: "customer:<id>" or "staff:<id>". */
  caller: string;
  key: string;
  /** SHA-256 of the method, the address and the JSON body the key was first sent with. */
  fingerprint: string;
  /** The answer's status, or null while the first request is being handled. */
  status: number | null;
  answer: string | null;
  created_at: string;
}

/** What readiness writes to learn that the database takes writes again. */
export interface WriteChecksTable {
  name: string;
  checked_at: string;
  /** Filler larger than a page: a database with no room for new pages refuses the write. */
  room: string;
}

export interface RequestTables {
  idempotency_keys: IdempotencyKeysTable;
  write_checks: WriteChecksTable;
}
