import { randomUUID } from "node:crypto";
import Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";

/**
 * Plain Fastify storing one row per POST in a database file with the server's durability
 * (WAL, every commit flushed): the floor of any request that writes.
 */
export function bareInsert(path: string, dbPath: string): FastifyInstance {
  const db = new Database(dbPath);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.exec("CREATE TABLE IF NOT EXISTS rows (id TEXT PRIMARY KEY, body TEXT, created_at TEXT)");
  const insert = db.prepare("INSERT INTO rows (id, body, created_at) VALUES (?, ?, ?)");
  const app = Fastify();
  app.post(path, async (request) => {
    insert.run(randomUUID(), JSON.stringify(request.body), new Date().toISOString());
    return {};
  });
  app.addHook("onClose", async () => {
    db.close();
  });
  return app;
}
