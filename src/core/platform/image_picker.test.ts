/*
 * Checks how fittedSize scales, rounds and clamps a size.
 */
import { fittedSize } from './image_picker_types';

describe('fittedSize', () => {
  // The columns are label, width, height, both limits and the expected size. 1000 x 6600 scales by
  // 1/3, so 333.3 rounds to 333; 10000 x 1 scales by 0.22, and the height is raised to 1.
  it.each([
    ['fits already', 1200, 800, 2200, 2200, 1200, 800],
    ['wide, limited by width', 4400, 1000, 2200, 2200, 2200, 500],
    ['tall, limited by height', 1000, 6600, 2200, 2200, 333, 2200],
    ['exactly at the limit', 2200, 2200, 2200, 2200, 2200, 2200],
    ['only a width limit', 3000, 3000, 1500, undefined, 1500, 1500],
    ['a sliver never reaches zero', 10000, 1, 2200, 2200, 2200, 1],
  ])('%s', (_case, width, height, maxWidth, maxHeight, expectedWidth, expectedHeight) => {
    expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});
