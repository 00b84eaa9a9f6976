/*
 * Checks which tile URLs a course yields and when a finished save counts as partial. The URL tests
 * work out their expected tile numbers with the same geo helpers that courseTileUrls calls, so
 * they pin how box, margin and zooms are combined rather than the projection itself. No test
 * touches the network or a tile store.
 */
import { at } from '../../domain/courses/osmBuilders.test-helpers';
import { boundsOf, expandBounds, tileAt } from '../../domain/geo';
import type { CourseHole } from '../../domain/records';
import { stateAfterSave } from './tileCache';
import { courseTileUrls } from './tileUrls';

const ROOT = 'https://tiles.test/ArcGIS/rest/services/World_Imagery/MapServer/tile';
/**
 * An override replaces a whole member, so a changed green has to bring its centre along with its
 * polygon.
 */
const hole = (over: Partial<CourseHole> = {}): CourseHole => ({
  number: 1,
  par: 4,
  strokeIndex: 1,
  strokeIndexWomen: 1,
  tees: [{ teeId: 'mapped', ...at(0, 0) }],
  green: { center: at(0, 350), polygon: [] },
  bunkers: [],
  ...over,
});

describe('courseTileUrls', () => {
  it('covers the 40 m grown box of a hole at zooms 15 to 18, row before column', () => {
    const h = hole();
    // The root is passed with a trailing slash while the expected URLs have a single one, so this
    // also covers the trimming of the root.
    const urls = courseTileUrls({ holes: [h] }, `${ROOT}/`);
    const box = expandBounds(boundsOf([...h.tees, h.green.center]), 40);
    for (const z of [15, 16, 17, 18]) {
      const nw = tileAt(box.north, box.west, z);
      const se = tileAt(box.south, box.east, z);
      // Both ends count, hence the + 1: columns 5 to 7 and rows 3 to 4 make 3 × 2 = 6 tiles.
      const count = (se.x - nw.x + 1) * (se.y - nw.y + 1);
      expect(urls.filter((u) => u.startsWith(`${ROOT}/${z}/`))).toHaveLength(count);
      expect(urls).toContain(`${ROOT}/${z}/${nw.y}/${nw.x}`);
      expect(urls).toContain(`${ROOT}/${z}/${se.y}/${se.x}`);
    }
    expect(urls[0]?.startsWith(`${ROOT}/15/`)).toBe(true);
  });

  it('lists a tile shared by two holes once', () => {
    const one = courseTileUrls({ holes: [hole()] }, ROOT);
    const twice = courseTileUrls({ holes: [hole(), hole({ number: 2 })] }, ROOT);
    expect(twice).toEqual(one);
    expect(new Set(twice).size).toBe(twice.length);
  });

  it('reaches out to hazard points, hazard outlines, green and fairway outlines', () => {
    const base = courseTileUrls({ holes: [hole()] }, ROOT);
    const far = at(2000, 350);
    // Each entry puts the far point in a different source of the hole's outline. The water
    // hazard's own position stays near, so its polygon alone can bring the far tile in.
    const extended: Partial<CourseHole>[] = [
      { bunkers: [{ ...far, kind: 'fairway' }] },
      { bunkers: [{ ...at(0, 100), kind: 'water', polygon: [far, at(0, 100), at(10, 100)] }] },
      { green: { center: at(0, 350), polygon: [far, at(0, 350), at(5, 355)] } },
      { fairway: [at(0, 50), far, at(0, 200)] },
    ];
    for (const over of extended) {
      const urls = courseTileUrls({ holes: [hole(over)] }, ROOT);
      const z18 = tileAt(far.lat, far.lng, 18);
      expect(urls).toContain(`${ROOT}/18/${z18.y}/${z18.x}`);
      expect(urls.length).toBeGreaterThan(base.length);
    }
  });
});

describe('the saved-or-partial rule', () => {
  // The limit itself is partial: 25 of 100 meets 0.25 × 100, while 1 of 5 stays below 1.25. With
  // no tiles, 0 >= 0 would hold, so the row of zeros relies on the separate check for failures
  // above 0.
  it.each([
    [0, 100, 'saved'],
    [24, 100, 'saved'],
    [25, 100, 'partial'],
    [1, 3, 'partial'],
    [1, 4, 'partial'],
    [1, 5, 'saved'],
    [0, 0, 'saved'],
  ])('reads %i failures of %i tiles as %s', (failures, tiles, state) => {
    expect(stateAfterSave(failures, tiles)).toBe(state);
  });
});
