/** Background hues of the demo videos and their covers, top and bottom: one pair per clip. */
export const VIDEO_HUES: ReadonlyArray<readonly [string, string]> = [
  ['#8a6508', '#3e2c04'],
  ['#1e5a8a', '#0b2740'],
  ['#2e7d32', '#12361a'],
  ['#8e2440', '#3b0d1b'],
  ['#5b3f8c', '#241636'],
  ['#7a4a1e', '#2f1c0b'],
  ['#00695c', '#00302a'],
  ['#9c5a00', '#402400'],
  ['#37474f', '#151c20'],
  ['#6d4c41', '#2b1d18'],
  ['#1a5e7a', '#082633'],
  ['#827717', '#363100'],
];
