/** A page's size at scale 1, in CSS pixels. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** One opened PDF file. */
export interface PdfDocument {
  readonly pageCount: number;
  /** The size of page `pageNumber` (from 1). */
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws page `pageNumber` into `canvas`, `cssWidth` CSS pixels wide, sharp on the screen's pixels. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  /** Lets go of the file and its worker. */
  destroy(): void;
}

/** The largest PDF file the viewer opens. */
export const MAX_PDF_BYTES = 20 * 1024 * 1024;

/** The file is larger than `MAX_PDF_BYTES`. */
export class PdfTooLargeError extends Error {
  override readonly name = 'PdfTooLargeError';

  constructor(readonly size: number) {
    super(`the PDF file has ${size} bytes, more than ${MAX_PDF_BYTES}`);
  }
}

/** What came is no PDF file, or one that cannot be read. */
export class PdfUnreadableError extends Error {
  override readonly name = 'PdfUnreadableError';
}

/**
 * Opens PDF files by address, through the app's file download cache: a file kept from before opens
 * without a download. Feature code sees only this class, through the locator.
 */
export abstract class PdfDocuments {
  abstract open(url: string): Promise<PdfDocument>;
}
