import { describe, expect, it } from 'vitest';
import { coverScale } from './zoomable_viewer';

describe('coverScale', () => {
  it.each([
    [{ width: 400, height: 800 }, { width: 1600, height: 800 }, 4],
    [{ width: 400, height: 800 }, { width: 400, height: 800 }, 2],
    [{ width: 400, height: 800 }, { width: 0, height: 0 }, 2],
  ])('a box %j and a picture %j zoom up to %d', (box, picture, scale) => {
    expect(coverScale(box, picture)).toBe(scale);
  });
});
