/*
 * Checks the spinner's geometry by reading the numbers back out of its SVG paths and comparing
 * them with points computed from angles. The helpers parse a path and place a point on the circle;
 * the tests then cover the fitting to the canvas, the fixed marks and the moving arc.
 */
import { progressGeometry } from '@/utils/progress/progress_geometry';

const deg = (d: number): number => (d * Math.PI) / 180;

/** The start and end points of an SVG arc path "M x y A r r 0 l s x y". */
function endpoints(path: string): { from: [number, number]; to: [number, number]; sweep: number } {
  // For "M 47 25 A 22 22 0 0 0 x y" the numbers are: 0 and 1 the start, 2 and 3 the radii, 4 the
  // rotation, 5 the large-arc flag, 6 the sweep flag, 7 and 8 the end.
  const n = path.match(/-?\d+(\.\d+)?/g)!.map(Number);
  return { from: [n[0], n[1]], to: [n[7], n[8]], sweep: n[6] };
}

function pointAt(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
}

function expectPoint(actual: [number, number], expected: [number, number]): void {
  // Two digits allow a difference below 0.005, which leaves room for the rounding of path
  // coordinates to three decimals.
  expect(actual[0]).toBeCloseTo(expected[0], 2);
  expect(actual[1]).toBeCloseTo(expected[1], 2);
}

describe('progressGeometry', () => {
  // The radius is half the shorter side less 3, half the arc's stroke of 6, so that the stroke
  // stays inside the canvas: 50 gives 25 - 3 = 22 and 100 gives 50 - 3 = 47.
  test.each([
    [50, 50, 25, 25, 22],
    [80, 50, 40, 25, 22],
    [50, 120, 25, 60, 22],
    [100, 100, 50, 50, 47],
  ])('a %i × %i canvas is centred and fitted to its shorter side', (w, h, cx, cy, r) => {
    const g = progressGeometry(w, h, 0);
    expect([g.cx, g.cy, g.radius]).toEqual([cx, cy, r]);
    // Every drawn point lies on that circle.
    for (const arc of [...g.marks, g.arc]) {
      const { from, to } = endpoints(arc.path);
      for (const [x, y] of [from, to]) expect(Math.hypot(x - cx, y - cy)).toBeCloseTo(r, 2);
    }
  });

  test('eight 5° marks start at 20° and every 45° after, independent of v', () => {
    const a = progressGeometry(50, 50, 0);
    const b = progressGeometry(50, 50, 0.73);
    expect(a.marks).toEqual(b.marks);
    expect(a.marks.map((m) => m.startAngle)).toEqual(
      [20, 65, 110, 155, 200, 245, 290, 335].map((d) => expect.closeTo(deg(d), 10)),
    );
    for (const mark of a.marks) {
      // 5° in radians.
      expect(mark.sweepAngle).toBeCloseTo(0.08726646259971649, 12);
      const { from, to, sweep } = endpoints(mark.path);
      expectPoint(from, pointAt(25, 25, 22, mark.startAngle));
      expectPoint(to, pointAt(25, 25, 22, mark.startAngle + deg(5)));
      expect(sweep).toBe(1); // clockwise
    }
  });

  test.each([
    // v, start of the arc, far end 55° back from it
    [0, 0, -55],
    [0.5, 180, 125],
    [0.25, 90, 35],
    [1, 360, 305],
  ])('at v = %p the moving arc runs from %p° back to %p°', (v, startDeg, endDeg) => {
    // The start is 2πv and the sweep is a constant -55°, so v = 0.25 starts at 90° and ends at 90
    // - 55 = 35°.
    const { arc } = progressGeometry(50, 50, v);
    expect(arc.startAngle).toBeCloseTo(deg(startDeg), 12);
    expect(arc.sweepAngle).toBeCloseTo(-0.9599310885968813, 12);
    const { from, to, sweep } = endpoints(arc.path);
    expectPoint(from, pointAt(25, 25, 22, deg(startDeg)));
    expectPoint(to, pointAt(25, 25, 22, deg(endDeg)));
    expect(sweep).toBe(0); // counter-clockwise, i.e. backwards
  });

  test('at v = 0 the arc lies above the 3 o’clock point; at v = 0.5 below the 9 o’clock point', () => {
    // With centre 25 and radius 22 the 3 o'clock point is x = 25 + 22 = 47, and the 9 o'clock
    // point below is x = 25 - 22 = 3.
    const start = endpoints(progressGeometry(50, 50, 0).arc.path);
    expectPoint(start.from, [47, 25]);
    expect(start.to[1]).toBeLessThan(25); // screen y grows downwards
    const half = endpoints(progressGeometry(50, 50, 0.5).arc.path);
    expectPoint(half.from, [3, 25]);
    expect(half.to[1]).toBeGreaterThan(25);
  });
});
