/*
 * Checks the reverse geocoder against an in-memory SQLite database that each call of the fixture
 * builds afresh, so an address changed in one case cannot reach another. The cases go through
 * nearestPlace for both the parcel route and the capital route, and call distanceM directly for
 * one known distance.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { distanceM, nearestPlace } from './places';

function fixture(withParcels: boolean) {
  const db = new Database(':memory:');
  db.exec("CREATE TABLE areas (id TEXT PRIMARY KEY, parentId TEXT, text TEXT, level INTEGER)");
  const area = db.prepare('INSERT INTO areas VALUES (?, ?, ?, ?)');
  for (const row of [['220000', '1000000', '吉林省', 1], ['220100', '220000', '长春市', 2], ['220122', '220100', '农安县', 3], ['220122001', '220122', '兴农街道', 4], ['110000', '1000000', '北京市', 1], ['110100', '110000', '市辖区', 2]]) area.run(...row);
  if (withParcels) {
    db.exec('CREATE TABLE lands (id INTEGER PRIMARY KEY, lat REAL, lot REAL, province TEXT, city TEXT, area TEXT, village TEXT, address TEXT, deleted INTEGER DEFAULT 0)');
    db.prepare("INSERT INTO lands (lat, lot, province, city, area, village, address) VALUES (44.43, 125.18, '220000', '220100', '220122', '220122001', '东三号地')").run();
    // This deleted parcel lies about 140 m from the point the tests ask for and the live one about
    // 270 m, so it would win if deleted rows were not left out.
    db.prepare("INSERT INTO lands (lat, lot, province, city, area, village, address, deleted) VALUES (44.431, 125.181, '110000', '', '', '', '已删除的地块', 1)").run();
  }
  return db;
}

describe('reverse geocoder places', () => {
  it('names the nearest parcel within reach by its area path and address', () => {
    const p = nearestPlace(fixture(true), 44.432, 125.182);
    expect(p.formattedAddress).toBe('吉林省长春市农安县兴农街道东三号地');
    expect(p).toMatchObject({ province: '吉林省', city: '长春市', district: '农安县', street: '兴农街道' });
  });

  // The address loses the longest end of the path it starts with. The last row has the town's name
  // inside it, not at its start, so nothing is cut.
  it.each([
    ['兴农街道东岗子屯东侧', '吉林省长春市农安县兴农街道东岗子屯东侧'],
    ['农安县兴农街道东岗子屯', '吉林省长春市农安县兴农街道东岗子屯'],
    ['吉林省长春市农安县兴农街道东岗子屯', '吉林省长春市农安县兴农街道东岗子屯'],
    ['东兴农街道屯', '吉林省长春市农安县兴农街道东兴农街道屯'],
  ])('names a place once when the address repeats the end of its path: %s', (address, named) => {
    const db = fixture(true);
    db.prepare('UPDATE lands SET address = ? WHERE deleted = 0').run(address);
    expect(nearestPlace(db, 44.432, 125.182).formattedAddress).toBe(named);
  });

  it('falls back to the nearest provincial capital, without a parcel table or out of reach', () => {
    expect(nearestPlace(fixture(false), 44.43, 125.18).formattedAddress).toBe('吉林省长春市附近');
    expect(nearestPlace(fixture(true), 40.0, 116.5).formattedAddress).toBe('北京市附近');
  });

  it('measures great-circle distances', () => {
    // A precision of -1 allows 5 km either way.
    expect(distanceM(39.904, 116.407, 31.23, 121.474) / 1000).toBeCloseTo(1067, -1);
  });
});
