/*
 * Keeps the devserver's users, submissions, programmes, password resets, feedback and a few single
 * values in one SQLite database. Opening it sets the connection up, creates missing tables and
 * prepares each statement once; the returned object wraps those statements in small functions, so
 * callers never handle SQL. Calls are synchronous and finish before they return. Single values,
 * among them the donation total, are texts in the meta table, and changes that must succeed or
 * fail together go through transaction().
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

/**
 * Must match USER_COLUMNS by hand, as the row type given to prepare() is not checked against the
 * SQL. The sender fields and created_at are stored but not read back here.
 */
export type UserRow = {
  id: number;
  full_name: string;
  email: string;
  password_hash: string;
  avatar: string | null;
  point: number;
  token: string;
  biodata: string;
  phone: string;
  gender: string;
  location: string;
};

export type SubmissionRow = { title: string; url: string; desc: string };
export type ProgrammeRow = { thumbnail: string | null; title: string; log: string; nominal: number | string };
/**
 * The id and point come from the table's defaults and the token from insertUser(), so a caller
 * cannot supply them.
 */
export type NewUser = Omit<UserRow, 'id' | 'token' | 'point'> & { sender_id: string; sender_token: string };
export type ProfileChange = Pick<UserRow, 'id' | 'full_name' | 'biodata' | 'phone' | 'gender' | 'location'> & {
  avatar: string | null | undefined;
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  avatar TEXT,
  point INTEGER NOT NULL DEFAULT 0,
  token TEXT NOT NULL UNIQUE,
  biodata TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT 'm',
  location TEXT NOT NULL DEFAULT '',
  sender_id TEXT NOT NULL DEFAULT '',
  sender_token TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL, url TEXT NOT NULL, "desc" TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS programmes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  thumbnail TEXT, title TEXT NOT NULL, log TEXT NOT NULL,
  nominal -- no declared type: numbers stay numbers and texts stay texts, as the report sends them
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subject TEXT NOT NULL, email TEXT NOT NULL, message TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;

const USER_COLUMNS = 'id, full_name, email, password_hash, avatar, point, token, biodata, phone, gender, location';

export type Store = ReturnType<typeof openStore>;

export function openStore(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite applies this setting per connection, so it is made at each open. With it, a submission
  // or reset for an unknown user id fails instead of being stored.
  db.pragma('foreign_keys = ON');
  // Has to run before the statements below, because preparing one against a table that does not
  // exist throws.
  db.exec(SCHEMA);

  const q = {
    getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare<[string, string]>('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
    userById: db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`),
    userByEmail: db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`),
    userByToken: db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE token = ?`),
    insertUser: db.prepare(
      `INSERT INTO users (full_name, email, password_hash, avatar, token, biodata, phone, gender, location, sender_id, sender_token)
       VALUES (@full_name, @email, @password_hash, @avatar, @token, @biodata, @phone, @gender, @location, @sender_id, @sender_token)`,
    ),
    updateProfile: db.prepare(
      `UPDATE users SET full_name = @full_name, biodata = @biodata, phone = @phone, gender = @gender,
       location = @location, avatar = COALESCE(@avatar, avatar) WHERE id = @id`,
    ),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    // points stay safe integers, which JSON and the app's numbers hold exactly
    addPoint: db.prepare<[number, number]>(`UPDATE users SET point = MIN(point + ?, ${Number.MAX_SAFE_INTEGER}) WHERE id = ?`),
    setSender: db.prepare<[string, string, number]>('UPDATE users SET sender_id = ?, sender_token = ? WHERE id = ?'),
    countSubmissions: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM submissions WHERE user_id = ?'),
    submissions: db.prepare<[number, number], SubmissionRow>(
      'SELECT title, url, "desc" FROM submissions WHERE user_id = ? ORDER BY id LIMIT ?',
    ),
    insertSubmission: db.prepare<[number, string, string, string]>(
      'INSERT INTO submissions (user_id, title, url, "desc") VALUES (?, ?, ?, ?)',
    ),
    programmes: db.prepare<[], ProgrammeRow>('SELECT thumbnail, title, log, nominal FROM programmes ORDER BY id'),
    insertProgramme: db.prepare<[string | null, string, string, number | string]>(
      'INSERT INTO programmes (thumbnail, title, log, nominal) VALUES (?, ?, ?, ?)',
    ),
    insertReset: db.prepare<[number, string]>('INSERT INTO password_resets (user_id, token_hash) VALUES (?, ?)'),
    insertFeedback: db.prepare<[string, string, string]>('INSERT INTO feedback (subject, email, message) VALUES (?, ?, ?)'),
  };

  // Before the first donation there is no row, and the total counts as 0.
  const total = (): number => Number(q.getMeta.get('donation_total')?.value ?? 0);

  return {
    close: () => db.close(),
    // Only the presence of the row counts, not its value.
    isSeeded: () => q.getMeta.get('seeded') !== undefined,
    getMeta: (key: string) => q.getMeta.get(key)?.value,
    setMeta: (key: string, value: string) => void q.setMeta.run(key, value),
    // Commits when fn returns and rolls back when it throws. fn must be synchronous: work after an
    // await would run outside the transaction.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),

    userById: (id: number) => q.userById.get(id),
    userByEmail: (email: string) => q.userByEmail.get(email),
    userByToken: (token: string) => q.userByToken.get(token),
    // Creates the user's token here, 20 random bytes as 40 hex characters, and returns the new id.
    // An email that is already taken breaks the UNIQUE rule and throws.
    insertUser(user: NewUser): number {
      const info = q.insertUser.run({ ...user, token: randomBytes(20).toString('hex') });
      return Number(info.lastInsertRowid);
    },
    // undefined cannot be bound, so it becomes null, and COALESCE in the statement then keeps the
    // stored avatar. The other fields are always overwritten.
    updateProfile: (change: ProfileChange) => void q.updateProfile.run({ ...change, avatar: change.avatar ?? null }),
    setPassword: (id: number, hash: string) => void q.setPassword.run(hash, id),
    // The statement takes the amount before the id, the reverse of this signature. An unknown id
    // changes no row and raises no error.
    addPoint: (id: number, amount: number) => void q.addPoint.run(amount, id),
    setSender: (id: number, senderId: string, senderToken: string) => void q.setSender.run(senderId, senderToken, id),

    donationTotal: total,
    // Nothing is awaited between the read and the write, so two calls in one process cannot
    // interleave and lose an amount. The cap stops the sum at 9007199254740991, beyond which whole
    // numbers are no longer exact.
    addToTotal: (amount: number) => void q.setMeta.run('donation_total', String(Math.min(total() + amount, Number.MAX_SAFE_INTEGER))),

    countSubmissions: (userId: number) => q.countSubmissions.get(userId)?.n ?? 0,
    // Oldest first, so a limit keeps the earliest submissions.
    submissions: (userId: number, limit: number) => q.submissions.all(userId, limit),
    insertSubmission: (userId: number, s: SubmissionRow) => void q.insertSubmission.run(userId, s.title, s.url, s.desc),

    programmes: () => q.programmes.all(),
    insertProgramme: (p: ProgrammeRow) => void q.insertProgramme.run(p.thumbnail, p.title, p.log, p.nominal),

    insertReset: (userId: number, tokenHash: string) => void q.insertReset.run(userId, tokenHash),
    insertFeedback: (subject: string, email: string, message: string) => void q.insertFeedback.run(subject, email, message),
  };
}
