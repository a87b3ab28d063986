// Reads back the text a PDF made by the diary holds, for tests: pdf-lib parses the file (so a
// broken file fails here), and the page content streams are scanned for positioned text.
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, type PDFObject } from 'pdf-lib';

/** The bytes 0x80 to 0x9F of the standard fonts' WinAnsi encoding; the rest are Latin-1. */
const WIN_ANSI_HIGH: Record<number, string> = {
  0x80: '€',
  0x82: '‚',
  0x83: 'ƒ',
  0x84: '„',
  0x85: '…',
  0x86: '†',
  0x87: '‡',
  0x88: 'ˆ',
  0x89: '‰',
  0x8a: 'Š',
  0x8b: '‹',
  0x8c: 'Œ',
  0x8e: 'Ž',
  0x91: '‘',
  0x92: '’',
  0x93: '“',
  0x94: '”',
  0x95: '•',
  0x96: '–',
  0x97: '—',
  0x98: '˜',
  0x99: '™',
  0x9a: 'š',
  0x9b: '›',
  0x9c: 'œ',
  0x9e: 'ž',
  0x9f: 'Ÿ',
};

export interface PdfText {
  page: number;
  x: number;
  y: number;
  text: string;
}

function decodeHex(hex: string): string {
  let text = '';
  for (let index = 0; index + 1 < hex.length; index += 2) {
    const byte = parseInt(hex.slice(index, index + 2), 16);
    text += WIN_ANSI_HIGH[byte] ?? String.fromCharCode(byte);
  }
  return text;
}

function streamsOf(document: PDFDocument, contents: PDFObject | undefined): PDFRawStream[] {
  if (contents instanceof PDFRawStream) return [contents];
  if (contents instanceof PDFArray)
    return contents
      .asArray()
      .map((ref) => document.context.lookup(ref))
      .filter((stream): stream is PDFRawStream => stream instanceof PDFRawStream);
  return [];
}

/** Every text the pages draw, with its page (from 1) and position, in drawing order. */
export async function pdfTexts(bytes: Uint8Array): Promise<{ pages: number; texts: PdfText[] }> {
  const document = await PDFDocument.load(bytes);
  const texts: PdfText[] = [];
  document.getPages().forEach((page, index) => {
    for (const stream of streamsOf(document, page.node.Contents())) {
      const content = new TextDecoder('latin1').decode(decodePDFRawStream(stream).decode());
      let x = 0;
      let y = 0;
      for (const match of content.matchAll(
        /1 0 0 1 (-?[\d.]+) (-?[\d.]+) Tm|<([0-9A-Fa-f]*)> Tj/g,
      )) {
        if (match[1] !== undefined) {
          x = Number(match[1]);
          y = Number(match[2]);
        } else texts.push({ page: index + 1, x, y, text: decodeHex(match[3]) });
      }
    }
  });
  return { pages: document.getPageCount(), texts };
}

/** The texts grouped into lines (same page and height), top to bottom, each left to right. */
export async function pdfLines(bytes: Uint8Array): Promise<string[][]> {
  const { texts } = await pdfTexts(bytes);
  const lines = new Map<string, PdfText[]>();
  for (const text of texts) {
    const key = `${text.page}:${text.y.toFixed(1)}`;
    lines.set(key, [...(lines.get(key) ?? []), text]);
  }
  return [...lines.values()]
    .sort((a, b) => a[0].page - b[0].page || b[0].y - a[0].y)
    .map((line) => line.sort((a, b) => a.x - b.x).map((text) => text.text));
}
