import { describe, expect, it } from 'vitest';
import { BoundaryWalk, walkedArea, type WalkMessage } from './land-walk';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('the boundary walk', () => {
  it('shows the user until the walk, opens the outline once, then extends it', () => {
    const sent: WalkMessage[] = [];
    const walk = new BoundaryWalk((m) => sent.push(m));
    walk.idleFix(at(1, 2));
    walk.walkFix(at(9, 9)); // not walking yet
    walk.start();
    walk.idleFix(at(1, 3));
    walk.walkFix(at(1, 4));
    walk.walkFix(at(1, 5));
    walk.finish(7, '东大块');
    walk.walkFix(at(1, 6)); // finished: nothing more
    walk.idleFix(at(1, 7));
    expect(sent).toEqual([
      { type: 'setPolygon', data: [1, 2] },
      { type: 'showPolygon', data: [[1, 4]] },
      { type: 'addPolygondata', data: [1, 5] },
      { type: 'uploadLandAddId', data: { name: '东大块', id: 7 } },
    ]);
  });

  it('a restart opens a new outline with its first fix', () => {
    const sent: string[] = [];
    const walk = new BoundaryWalk((m) => sent.push(m.type));
    walk.start();
    walk.walkFix(at(1, 1));
    walk.finish(1, 'a');
    walk.start();
    walk.walkFix(at(1, 2));
    walk.walkFix(at(1, 3));
    expect(sent).toEqual(['showPolygon', 'uploadLandAddId', 'showPolygon', 'addPolygondata']);
  });

  it.each([
    [{ sqMeters: 10012.5, center: { lat: 45.75, lng: 126.63 } }, { id: 3, sqare: 10012.5, lat: 45.75, lot: 126.63 }],
    [{ sqMeters: 0, center: { lat: 45.75, lng: 126.63 } }, null],
    [{ center: { lat: 45.75, lng: 126.63 } }, null],
    [{ sqMeters: 100 }, null],
    [{ sqMeters: 100, center: { lat: null, lng: 126.63 } }, null],
    [{ sqMeters: 100, center: { lat: 95, lng: 126.63 } }, null],
    [{ sqMeters: 'x', center: { lat: 1, lng: 1 } }, null],
    [null, null],
  ])('answer %j saves %j', (data, update) => expect(walkedArea(3, data)).toEqual(update));
});
