/*
 * Writes and finds rows of the users table. Each insert stores a case-folded key beside the
 * username and the e-mail address, and the login lookup folds its input the same way, so userKey
 * must stay the same for both or stored users are no longer found.
 */
import type { Db } from './schema';
import { ensureAvatar } from './posts';
import { removeAccents } from '../text';

/**
 * Names follow the columns, because rows from SELECT * are cast to this type without a check.
 */
export interface UserRow {
  id: number;
  username: string;
  email: string;
  display_name: string;
  first_name: string;
  last_name: string;
  nickname: string;
  nicename: string;
  description: string;
  url: string;
  role: string;
  password_hash: string;
  registered: string;
}

export interface NewUser {
  id?: number;
  username: string;
  email: string;
  displayName: string;
  firstName?: string;
  lastName?: string;
  nickname?: string;
  description?: string;
  url?: string;
  role?: string;
  passwordHash: string;
  registered: string;
}

/** User names and e-mail addresses compare without regard to case, as WordPress does. */
export const userKey = (text: string) => text.normalize('NFC').toLowerCase();

/**
 * "marta.lopez" gives "marta-lopez"; a name with no usable character gives "usuario". Uniqueness
 * is not checked here.
 */
export function nicenameOf(username: string): string {
  return (
    removeAccents(username)
      .toLowerCase()
      .replace(/[^a-z0-9_-]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'usuario'
  );
}

/**
 * Without an id, null is bound and the database assigns one, which is read back from
 * lastInsertRowid.
 */
export function insertUser(db: Db, user: NewUser): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (id, username, username_key, email, email_key, display_name, first_name, last_name, nickname,
                            nicename, description, url, role, password_hash, registered)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id ?? null,
        user.username,
        userKey(user.username),
        user.email,
        userKey(user.email),
        user.displayName,
        user.firstName ?? '',
        user.lastName ?? '',
        user.nickname ?? user.username,
        nicenameOf(user.username),
        user.description ?? '',
        user.url ?? '',
        user.role ?? 'subscriber',
        user.passwordHash,
        user.registered,
      ).lastInsertRowid,
  );
  // Comes after the insert because it needs the final id.
  ensureAvatar(db, id, user.displayName);
  return id;
}

/**
 * If the text is one user's name and another's e-mail address, the username match wins: its
 * comparison yields 1 and sorts first.
 */
export function findUserByLogin(db: Db, login: string): UserRow | undefined {
  return db
    .prepare(
      'SELECT * FROM users WHERE username_key = ? OR email_key = ? ORDER BY username_key = ? DESC LIMIT 1',
    )
    .get(userKey(login), userKey(login), userKey(login)) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}
