// Polygon helpers: the rock silhouettes are derived from the hit outlines, and the tests measure
// pictures against them.

import type { Point } from "../../src/engine/definitions.ts";

export type { Point };

/**
 * Shoelace formula. The absolute value makes the result the same for either winding; fewer than
 * three points give 0.
 */
export const polygonArea = (polygon: readonly Point[]): number => {
  let sum = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i] as Point;
    const b = polygon[(i + 1) % polygon.length] as Point;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return Math.abs(sum) / 2;
};

/**
 * Even-odd test: each edge crossed by a horizontal ray going right from the point flips the
 * answer.
 */
export const insidePolygon = (polygon: readonly Point[], x: number, y: number): boolean => {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i] as Point;
    const [xj, yj] = polygon[j] as Point;
    // Comparing both ends with the same strict test counts a shared corner once, and skips
    // horizontal edges before the division by `yj - yi`.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** Distance to the outline, negative inside. */
export const signedDistance = (polygon: readonly Point[], x: number, y: number): number => {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [ax, ay] = polygon[j] as Point;
    const [bx, by] = polygon[i] as Point;
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the edge, held to 0..1 so that it stays between the
    // corners. Neighbouring points must differ, or this is 0/0.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy));
  }
  return insidePolygon(polygon, x, y) ? -best : best;
};

/**
 * `a` is twice the signed area, hence the 3 instead of 6 in the divisor. Its sign cancels that of
 * the sums, so winding does not matter, but the area must not be zero.
 */
export const centroid = (polygon: readonly Point[]): Point => {
  let cx = 0;
  let cy = 0;
  let a = 0;
  for (let i = 0; i < polygon.length; i++) {
    const [x0, y0] = polygon[i] as Point;
    const [x1, y1] = polygon[(i + 1) % polygon.length] as Point;
    const cross = x0 * y1 - x1 * y0;
    a += cross;
    cx += (x0 + x1) * cross;
    cy += (y0 + y1) * cross;
  }
  return [cx / (3 * a), cy / (3 * a)];
};

/** How far from `origin` the outline lies in the direction `angle` (the polygon is star-shaped). */
export const rayToOutline = (polygon: readonly Point[], origin: Point, angle: number): number => {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [ax, ay] = polygon[j] as Point;
    const [bx, by] = polygon[i] as Point;
    const ex = bx - ax;
    const ey = by - ay;
    const den = dx * ey - dy * ex;
    // An edge parallel to the ray has no single crossing point.
    if (Math.abs(den) < 1e-12) continue;
    const ox = ax - origin[0];
    const oy = ay - origin[1];
    // `t` is the distance along the ray, whose direction has length 1, and `s` the position along
    // the edge from 0 to 1.
    const t = (ox * ey - oy * ex) / den;
    const s = (ox * dy - oy * dx) / den;
    if (t > 0 && s >= 0 && s <= 1) best = Math.min(best, t);
  }
  // Stays infinite when the ray meets no edge.
  return best;
};
