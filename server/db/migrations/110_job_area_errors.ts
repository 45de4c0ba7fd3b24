import type { DB } from '../index';

// Why the last worked-area calculation of an order failed; null once one succeeds.
export function up(db: DB): void {
  db.exec('ALTER TABLE jobs ADD COLUMN areaError TEXT');
}
