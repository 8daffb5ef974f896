// Writes the packaged seed database omb_db.db from schema.sql beside it.
// Run from mobile/: node assets/db/build-seed.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const SQL = await initSqlJs();
const db = new SQL.Database();
db.exec(fs.readFileSync(path.join(here, 'schema.sql'), 'utf8'));
fs.writeFileSync(path.join(here, 'omb_db.db'), db.export());
db.close();
console.log('wrote omb_db.db');
