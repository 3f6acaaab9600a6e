/*
 * Checks the naming rule as a table of raw name, optional content type and result, then the length
 * limit on its own. An allowed extension in the name wins; only without one does the content type
 * decide, and "bin" is the last resort.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_LENGTH, safeFileName } from './safe_file_name';

describe('safeFileName', () => {
  it.each([
    ['photo.jpg', undefined, 'photo.jpg'],
    ['Scan.PDF', undefined, 'Scan.pdf'],
    ['../../etc/passwd', undefined, 'passwd.bin'],
    ['C:\\Users\\me\\report.docx', undefined, 'report.docx'],
    ['.bashrc', undefined, 'bashrc.bin'],
    ['...hidden.png', undefined, 'hidden.png'],
    ['.', undefined, 'file.bin'],
    ['..', 'image/png', 'file.png'],
    ['', 'image/jpeg', 'file.jpg'],
    ['na\u0000me\u0007.png', undefined, 'name.png'],
    ['page.html', undefined, 'page.html.bin'],
    ['picture', 'image/webp', 'picture.webp'],
    ['run.apk', 'image/png', 'run.apk.png'],
    ['a<b>:c|d?.txt', undefined, 'abcd.txt'],
  ])('%j (%s) becomes %j', (raw, mime, expected) => {
    expect(safeFileName(raw, mime)).toBe(expected);
  });

  it('keeps at most 100 characters, the extension included', () => {
    // "jpeg" and its dot take 5 of the 100 places, so 95 of the 300 letters stay.
    const name = safeFileName(`${'я'.repeat(300)}.jpeg`);
    expect([...name]).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(name.endsWith('я.jpeg')).toBe(true);
  });
});
