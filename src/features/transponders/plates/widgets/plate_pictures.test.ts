/*
 * Drives the picture store through one sequence with a fake address maker and revoker, so the
 * counts and order of addresses can be checked without real object URLs; type detection is tested
 * separately on byte prefixes.
 */
import { describe, expect, it } from 'vitest';
import { PlateData } from '../models/plate_data';
import { imageTypeOf, PlateTemplatePictures } from './plate_pictures';

const template = (name: string, image: number[] | null) =>
  new PlateData({ name, title: name, filename: `${name}.png`, order: 1, image });

describe('PlateTemplatePictures', () => {
  it('asks for each picture once, makes one address per template and releases them all', () => {
    const made: string[] = [];
    const revoked: string[] = [];
    const pictures = new PlateTemplatePictures(
      () => {
        made.push(`blob:${made.length}`);
        return made.at(-1) ?? '';
      },
      (url) => revoked.push(url),
    );
    expect([pictures.requestOnce('ru'), pictures.requestOnce('ru'), pictures.requestOnce('moto')]).toEqual([
      true,
      false,
      true,
    ]);
    // Null bytes return before an address is made, so the next template still gets blob:0.
    expect(pictures.urlFor(template('ru', null))).toBeNull();
    // The same object is passed twice below because an address is reused only for the identical
    // array; a new array with equal bytes would revoke blob:0 and make another.
    const ru = template('ru', [0x89, 0x50, 0x4e, 0x47]);
    expect([pictures.urlFor(ru), pictures.urlFor(ru), pictures.urlFor(template('moto', [1]))]).toEqual([
      'blob:0',
      'blob:0',
      'blob:1',
    ]);
    pictures.release();
    expect(revoked).toEqual(['blob:0', 'blob:1']);
    // A page that has closed makes and asks for nothing more.
    expect([pictures.urlFor(ru), pictures.requestOnce('other')]).toEqual([null, false]);
  });

  // The space before <svg is trimmed before the markup check.
  it.each<[string, number[], string]>([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['a drawing', [...' <svg'].map((c) => c.charCodeAt(0)), 'image/svg+xml'],
    ['anything else', [1, 2, 3], 'application/octet-stream'],
  ])('tells %s by its first bytes', (_name, bytes, type) => {
    expect(imageTypeOf(bytes)).toBe(type);
  });
});
