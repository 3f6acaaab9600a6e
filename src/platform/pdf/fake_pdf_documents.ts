import { PdfDocuments, PdfUnreadableError, type PdfDocument, type PdfPageSize } from './pdf_documents';

/** A document for tests: pages of one size, each render recorded by its page number. */
export class FakePdfDocument implements PdfDocument {
  readonly rendered: number[] = [];
  destroyed = false;

  constructor(
    readonly pageCount: number,
    private readonly size: PdfPageSize = { width: 595, height: 842 },
  ) {}

  async pageSize(): Promise<PdfPageSize> {
    return this.size;
  }

  async renderPage(pageNumber: number, canvas: HTMLCanvasElement): Promise<void> {
    this.rendered.push(pageNumber);
    canvas.dataset.page = String(pageNumber);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** PDF files for tests, by address; an address without one fails as a failed download would. */
export class FakePdfDocuments extends PdfDocuments {
  readonly opened: string[] = [];

  constructor(readonly files: Map<string, FakePdfDocument | Error> = new Map()) {
    super();
  }

  override async open(url: string): Promise<PdfDocument> {
    this.opened.push(url);
    const file = this.files.get(url);
    if (file instanceof Error) throw file;
    if (!file) throw new PdfUnreadableError('no such file');
    return file;
  }
}
