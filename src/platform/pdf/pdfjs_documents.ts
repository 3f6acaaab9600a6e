import {
  MAX_PDF_BYTES,
  PdfDocuments,
  PdfTooLargeError,
  PdfUnreadableError,
  type PdfDocument,
} from './pdf_documents';

/** The part of the PDF engine this layer uses: bytes in, a document out. */
export interface PdfEngine {
  open(data: Uint8Array): Promise<PdfDocument>;
}

/** A file by address; the download cache's, which keeps what it fetched. */
export type PdfFileSource = (url: string) => Promise<Blob>;

const PDF_MARK = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
/** Where a reader still finds the mark: some files carry bytes before it. */
const MARK_WITHIN = 1024;

function isPdf(data: Uint8Array): boolean {
  const end = Math.min(data.length - PDF_MARK.length, MARK_WITHIN);
  for (let at = 0; at <= end; at += 1) {
    if (PDF_MARK.every((byte, i) => data[at + i] === byte)) return true;
  }
  return false;
}

/**
 * Opens PDF files with the engine, which is fetched with the first file: it costs the app nothing
 * until a document is opened. A file larger than 20 MB is refused before it is read, and so is one
 * that is no PDF at all (an error page that came with a success status).
 */
export class PdfjsDocuments extends PdfDocuments {
  constructor(
    private readonly files: PdfFileSource,
    private readonly engine: () => Promise<PdfEngine> = async () =>
      (await import('./pdfjs_engine')).pdfjsEngine,
  ) {
    super();
  }

  override async open(url: string): Promise<PdfDocument> {
    const file = await this.files(url);
    if (file.size > MAX_PDF_BYTES) throw new PdfTooLargeError(file.size);
    const data = new Uint8Array(await file.arrayBuffer());
    if (!isPdf(data)) throw new PdfUnreadableError('the file is no PDF');
    const engine = await this.engine();
    try {
      return await engine.open(data);
    } catch (error) {
      throw new PdfUnreadableError('the PDF file cannot be read', { cause: error });
    }
  }
}
