/** What the routes need of the database. SQLite by default; PostgreSQL implements the same interface. */
export interface User {
  id: number;
  deviceUuid: string;
}

export interface Store {
  /** Finds the user of a device, creating it on its first sign-in. */
  findOrCreateUser(deviceUuid: string): Promise<User>;
  saveAccessToken(tokenHash: string, userId: number, expiresAt: number): Promise<void>;
  /** The user owning an unexpired token, or undefined. */
  findUserByTokenHash(tokenHash: string, now: number): Promise<User | undefined>;
  close(): Promise<void>;
}
