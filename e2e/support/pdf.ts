// Reads back how large Chromium drew a page into a PDF. A page wider than its paper is shrunk to
// fit the sheet; the shrink shows as the scale of the drawing's transform.
import { inflateSync } from 'node:zlib';

/** PDF points for one CSS pixel at full size: 72 points and 96 pixels to the inch. */
export const FULL_SIZE = 72 / 96;

const DRAWING_OPERATORS = new Set([
  'f',
  'f*',
  'F',
  'B',
  'B*',
  'b',
  'b*',
  'S',
  's',
  'Tj',
  'TJ',
  'Do',
]);

/** Every compressed stream of the file, inflated; streams that are not deflated are skipped. */
function inflatedStreams(pdf: Buffer): string[] {
  const text = pdf.toString('latin1');
  const streams: string[] = [];
  const opening = /stream\r?\n/g;
  for (let match = opening.exec(text); match; match = opening.exec(text)) {
    const start = match.index + match[0].length;
    const end = text.indexOf('endstream', start);
    if (end < 0) break;
    try {
      streams.push(inflateSync(pdf.subarray(start, end)).toString('latin1'));
    } catch {
      // An image or another stream that is not deflated.
    }
    opening.lastIndex = end;
  }
  return streams;
}

/**
 * The scale, in points per CSS pixel, at which the first page's first mark is drawn: `FULL_SIZE`
 * when the page prints at its own size, less when the print engine shrank it. Only the transform
 * operators (`q`, `Q`, `cm`) up to that mark are followed; Chromium draws without rotation.
 */
export function drawingScale(pdf: Buffer): number {
  const content = inflatedStreams(pdf).find((stream) => /\scm\s/.test(stream));
  if (!content) throw new Error('the PDF holds no page content');
  let scale = 1;
  const saved: number[] = [];
  let operands: string[] = [];
  for (const token of content.split(/\s+/)) {
    if (token === '') continue;
    if (/^[-+]?(\d+\.?\d*|\.\d+)$/.test(token) || /^[/(<[]/.test(token)) {
      operands.push(token);
      continue;
    }
    if (token === 'q') saved.push(scale);
    else if (token === 'Q') scale = saved.pop() ?? 1;
    else if (token === 'cm') {
      const [a, b] = operands.slice(-6).map(Number);
      scale *= Math.hypot(a, b);
    } else if (DRAWING_OPERATORS.has(token)) return scale;
    operands = [];
  }
  throw new Error('the PDF page draws nothing');
}
