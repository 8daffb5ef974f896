/** The yardstick: a bare Fastify route that validates a JSON body and writes one SQLite row. */
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const db = new Database(path.join(process.env.DATA_DIR ?? '.', 'baseline.sqlite'));
db.pragma('journal_mode = WAL');
// In WAL mode FULL syncs the log at every commit, and each insert below is a transaction of its
// own, so every write pays for a sync.
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE IF NOT EXISTS rows (id INTEGER PRIMARY KEY, content TEXT NOT NULL, created_at INTEGER NOT NULL)');
const insert = db.prepare('INSERT INTO rows (content, created_at) VALUES (?, ?)');
const app = Fastify({ logger: false });
app.post<{ Body: { content: string } }>(
  '/write',
  {
    schema: {
      body: { type: 'object', required: ['content'], properties: { content: { type: 'string', maxLength: 2000 } } },
    },
  },
  async (request) => {
    // The call is synchronous: the row is committed before the reply goes out, and the event loop
    // serves nothing else meanwhile.
    const info = insert.run(request.body.content, Date.now());
    return { statusCode: 200, data: { id: Number(info.lastInsertRowid) } };
  },
);
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
