/*
 * Pins how a type is found from a path: the last segment after its last dot counts, in any letter
 * case, otherwise null.
 */
import { describe, expect, it } from 'vitest';
import { mimeTypeOf } from './mime_type';

describe('mimeTypeOf', () => {
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['/storage/emulated/0/DCIM/scan.v2.pdf', 'application/pdf'],
    ['content://media/clip.mp4', 'video/mp4'],
    ['archive.unknownext', null],
    ['README', null],
    ['.png', null],
    ['folder.png/notes', null],
  ])('%s → %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
