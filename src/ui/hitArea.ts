/** The smallest touch target the app gives a control, in points, on every side. */
export const TOUCH = 44;

/**
 * Pads a control of `width` × `height` out to a TOUCH square and takes the padding back with
 * negative margins: the target grows, the layout and the look stay. The browser has no hit
 * slop, so the box itself must be that large.
 */
export function hitArea(width: number, height = width) {
  const x = Math.max(0, (TOUCH - width) / 2);
  const y = Math.max(0, (TOUCH - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
