/*
 * Copies the constants of filestore-data into their tables and has seedAreas add the areas.
 * Positions in the arrays become the sort columns that the lookups order by. The mark is set
 * inside the same transaction, so a failed run leaves neither rows nor mark.
 */
import type { DB } from '../db/index';
import { seedAreas } from './areas';
import { BRANDS, CAROUSEL, CATEGORIES, DICTIONARIES, type CategoryNode } from './filestore-data';
import { isSeeded, markSeeded } from './state';

/** Dictionaries, areas, categories, brands and carousel, once per database, in one transaction. */
export function seedFileStore(db: DB): void {
  if (isSeeded(db, 'filestore')) return;
  db.transaction(() => {
    const dict = db.prepare('INSERT INTO dict_enums (type, dicKey, value, sort) VALUES (?, ?, ?, ?)');
    // Runs on across types instead of restarting: 作业类型 takes 0 to 8, so 订单来源 starts at 9.
    let sort = 0;
    for (const [type, entries] of Object.entries(DICTIONARIES)) {
      for (const [key, value] of entries) dict.run(type, key, value, sort++);
    }
    seedAreas(db);
    const category = db.prepare('INSERT INTO prod_types (id, parentId, name, sort) VALUES (?, ?, ?, ?)');
    const walk = (nodes: CategoryNode[], parentId: number) =>
      nodes.forEach((node, i) => {
        // The parent's row goes in before its children's.
        category.run(node.id, parentId, node.name, i);
        if (node.children) walk(node.children, node.id);
      });
    walk(CATEGORIES, 0);
    const brand = db.prepare('INSERT INTO prod_brands (code, name) VALUES (?, ?)');
    for (const [code, name] of BRANDS) brand.run(code, name);
    const slide = db.prepare('INSERT INTO carousel (imageUrl, title, sort) VALUES (?, ?, ?)');
    CAROUSEL.forEach(([url, title], i) => slide.run(url, title, i));
    markSeeded(db, 'filestore');
  })();
}
