import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import type { StoredDocument } from './history-store';

const cache = new Map<string, Uint8Array>();

/** Characters the standard Helvetica font (WinAnsi) can draw; others become "?". */
function drawable(text: string): string {
  return text.replace(/[^\x20-\x7e\u00a0-\u00ff\n]/g, '?');
}

/** A readable one-page PDF with the document's title and text. */
export async function renderPdf(document: StoredDocument): Promise<Uint8Array> {
  const key = `${document.title}\u0000${document.body}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const pdf = await PDFDocument.create();
  pdf.setTitle(drawable(document.title));
  pdf.setCreationDate(new Date(0));
  pdf.setModificationDate(new Date(0));
  const page = pdf.addPage([595, 842]);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  page.drawText('olvana', { x: 50, y: 790, size: 12, font: bold, color: rgb(0.45, 0.2, 0.45) });
  page.drawText(drawable(document.title), { x: 50, y: 750, size: 20, font: bold });
  let y = 710;
  for (const line of drawable(document.body).split('\n')) {
    page.drawText(line, { x: 50, y, size: 12, font: regular });
    y -= 18;
  }
  const bytes = await pdf.save();
  cache.set(key, bytes);
  return bytes;
}
