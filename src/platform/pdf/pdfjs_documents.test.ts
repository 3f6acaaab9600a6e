/*
 * Checks which files PdfjsDocuments lets through to its engine and which error each failure
 * becomes. A fake source hands over a file or fails, and a fake engine records the bytes it
 * receives, so an empty record proves that a file was refused before the engine saw it.
 */
import { describe, expect, it } from 'vitest';
import { FakePdfDocument } from './fake_pdf_documents';
import { MAX_PDF_BYTES, PdfTooLargeError, PdfUnreadableError } from './pdf_documents';
import { PdfjsDocuments, type PdfEngine } from './pdfjs_documents';

const text = (value: string) => new TextEncoder().encode(value);
const pdf = (body = '') => new Blob([text(`%PDF-1.4\n${body}\n%%EOF`)]);

function documents(file: Blob | Error, engineFails = false) {
  const given: Uint8Array[] = [];
  const engine: PdfEngine = {
    open: async (data) => {
      given.push(data);
      if (engineFails) throw new Error('Invalid PDF structure');
      return new FakePdfDocument(1);
    },
  };
  const source = async () => {
    if (file instanceof Error) throw file;
    return file;
  };
  return { given, documents: new PdfjsDocuments(source, async () => engine) };
}

describe('PdfjsDocuments', () => {
  it('hands the engine the bytes of the file, a mark after a few stray bytes counting', async () => {
    const world = documents(new Blob([text('\r\n'), pdf()]));
    expect((await world.documents.open('https://a.example/x.pdf')).pageCount).toBe(1);
    // The mark is found at index 2, within the 1024 positions searched, and the stray bytes stay
    // in the data.
    expect(new TextDecoder().decode(world.given[0]).slice(0, 7)).toBe('\r\n%PDF-');
  });

  // The first file fails on its size alone. The other two are read but hold no mark; for zero
  // bytes the search would end at -5, so its loop never runs.
  it.each([
    ['a file over 20 MB', new Blob([pdf(), new Uint8Array(MAX_PDF_BYTES)]), PdfTooLargeError],
    [
      'an HTML page that came with a success status',
      new Blob([text('<!doctype html><p>500</p>')]),
      PdfUnreadableError,
    ],
    ['an empty file', new Blob([]), PdfUnreadableError],
  ])('refuses %s without reading it', async (_name, file, error) => {
    const world = documents(file);
    await expect(world.documents.open('https://a.example/x.pdf')).rejects.toBeInstanceOf(error);
    expect(world.given).toEqual([]);
  });

  it('fails on a file the engine cannot read, and passes a failed download on', async () => {
    await expect(documents(pdf(), true).documents.open('u')).rejects.toBeInstanceOf(PdfUnreadableError);
    // The download is awaited outside the try block, so its error arrives unwrapped, as the same
    // object.
    const offline = new Error('no connection');
    await expect(documents(offline).documents.open('u')).rejects.toBe(offline);
  });
});
