import type { Dialect } from "../dialect";

export const sqliteDialect: Dialect = {
  name: "sqlite",
  int64: "INTEGER",
  boolean: "INTEGER",
  false: "0",
  bytes: "BLOB",
  // AUTOINCREMENT never hands out a number again, even once every row is gone.
  sequenceKey: "INTEGER PRIMARY KEY AUTOINCREMENT",
  rowidColumn: "",
  rowidKey: "",
  inList: (placeholder) => `IN (SELECT value FROM json_each(${placeholder}))`,
  list: (values) => JSON.stringify(values),
  forUpdate: "",
  forNoKeyUpdate: "",
  // One server holds the only connection: a job it reads is nobody else's.
  skipLocked: "",
  jsonArray: (expression) => `json_group_array(${expression})`,
  insertEvents: async (sql, rows, createdAt) => {
    const seqs: number[] = [];
    for (const { caregiverId, body } of rows) {
      const [row] = await sql.rows<{ inbox_seq: number }>(
        `INSERT INTO inbox_events (caregiver_id, body, created_at) VALUES ($1, $2, $3)
         RETURNING inbox_seq`,
        [caregiverId, body, createdAt],
      );
      seqs.push(row?.inbox_seq as number);
    }
    return seqs;
  },
};
