import { AnnotationMode, GlobalWorkerOptions, VerbosityLevel, getDocument } from 'pdfjs-dist';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfPageSize } from './pdf_documents';
import type { PdfEngine } from './pdfjs_documents';

// The engine's worker is one of the app's own built files, never fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

class PdfjsDocument implements PdfDocument {
  /** The drawing under way on each canvas: a new one (another width) takes its place. */
  private readonly drawing = new WeakMap<HTMLCanvasElement, RenderTask>();

  constructor(private readonly proxy: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.proxy.numPages;
  }

  async pageSize(pageNumber: number): Promise<PdfPageSize> {
    const viewport = (await this.proxy.getPage(pageNumber)).getViewport({ scale: 1 });
    return { width: viewport.width, height: viewport.height };
  }

  async renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void> {
    const previous = this.drawing.get(canvas);
    if (previous) {
      previous.cancel();
      await previous.promise.catch(() => undefined);
    }
    const page = await this.proxy.getPage(pageNumber);
    const unscaled = page.getViewport({ scale: 1 });
    const pixels = globalThis.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: (cssWidth / unscaled.width) * pixels });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    // Form fields are left out: the viewer shows documents, it takes no input and runs no script.
    const task = page.render({ canvas, viewport, annotationMode: AnnotationMode.ENABLE_FORMS });
    this.drawing.set(canvas, task);
    try {
      await task.promise;
    } finally {
      if (this.drawing.get(canvas) === task) this.drawing.delete(canvas);
    }
  }

  destroy(): void {
    void this.proxy.destroy();
  }
}

/**
 * The PDF engine, on bytes only: nothing it reads makes it fetch anything (no fonts, maps or wasm from
 * outside), it evaluates no code the file carries, and it draws no XFA forms.
 */
export const pdfjsEngine: PdfEngine = {
  async open(data) {
    const task = getDocument({
      data,
      isEvalSupported: false,
      enableXfa: false,
      verbosity: VerbosityLevel.ERRORS,
    });
    return new PdfjsDocument(await task.promise);
  },
};
