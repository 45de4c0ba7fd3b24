import type { DB } from '../index';

// The sweep drops anonymous tokens by age, and a password change or reset drops an account's
// tokens: both find their rows by index rather than by reading the whole table.
export function up(db: DB): void {
  db.exec(`
    CREATE INDEX tokens_anonymous_createdAt ON tokens(createdAt) WHERE userId IS NULL;
    CREATE INDEX tokens_userId ON tokens(userId) WHERE userId IS NOT NULL;
  `);
}
