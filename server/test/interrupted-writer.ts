// Run as a child process by a test: begins a write that spills to the file, says so, and waits
// to be killed. A small page cache makes SQLite write changed pages out before the commit.
import Database from 'better-sqlite3';

const db = new Database(process.argv[2]!);
db.pragma('cache_size = 1');
db.exec('BEGIN IMMEDIATE');
db.exec('DELETE FROM day_answers');
db.exec(
  `INSERT INTO crop_records SELECT '2030-01-0' || value, 'x' || value, '1', 'Kg', 'c', '1'
   FROM json_each('[1,2,3,4,5,6,7,8,9]')`,
);
process.stdout.write('writing\n');
setInterval(() => {}, 1000);
