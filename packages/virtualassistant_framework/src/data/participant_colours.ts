/**
 * The 600 shades of the 18 primary colours of the Material Design palette, as ARGB values, in palette
 * order: red, pink, purple, deep purple, indigo, blue, light blue, cyan, teal, green, light green, lime,
 * yellow, amber, orange, deep orange, brown, blue grey.
 */
export const PARTICIPANT_COLOURS: readonly number[] = [
  0xffe53935, 0xffd81b60, 0xff8e24aa, 0xff5e35b1, 0xff3949ab, 0xff1e88e5, 0xff039be5, 0xff00acc1, 0xff00897b,
  0xff43a047, 0xff7cb342, 0xffc0ca33, 0xfffdd835, 0xffffb300, 0xfffb8c00, 0xfff4511e, 0xff6d4c41, 0xff546e7a,
];

/**
 * The palette index of each of `count` participants, in order: 0, 2 … 16, then 1, 3 … 17 over and over
 * (index 0 is used once only).
 */
export function participantColourIndexes(count: number): number[] {
  const indexes: number[] = [];
  let index = 0;
  for (let i = 0; i < count; i++) {
    indexes.push(index);
    index += 2;
    if (index >= PARTICIPANT_COLOURS.length) index = 1;
  }
  return indexes;
}
