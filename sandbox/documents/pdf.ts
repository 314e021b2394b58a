// A small, valid PDF of text lines in Helvetica, with uncompressed content so its text can be
// found in the bytes.

const pageWidth = 595;
const pageHeight = 842;
const margin = 56;
const lineHeight = 16;
const linesPerPage = Math.floor((pageHeight - 2 * margin) / lineHeight);

/** PDF strings take Latin-1; anything else becomes "?". Brackets and backslashes are escaped. */
function pdfString(text: string): string {
  const latin = [...text]
    .map((ch) => (ch.charCodeAt(0) < 256 ? ch : ch === '—' || ch === '–' ? '-' : ch === '·' ? '\u00b7' : '?'))
    .join('');
  return `(${latin.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)')})`;
}

function wrap(line: string, width = 88): string[] {
  if (line.length <= width) return [line];
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    if ((current + ' ' + word).trim().length > width) {
      out.push(current.trim());
      current = word;
    } else current += ` ${word}`;
  }
  if (current.trim()) out.push(current.trim());
  return out;
}

export function renderPdf(lines: string[]): Uint8Array {
  const wrapped = lines.flatMap((l) => (l === '' ? [''] : wrap(l)));
  const pages: string[][] = [];
  for (let i = 0; i < wrapped.length; i += linesPerPage) pages.push(wrapped.slice(i, i + linesPerPage));
  if (pages.length === 0) pages.push(['']);

  const objects: string[] = [];
  // push() returns the new length, which is the 1-based number of the object just added.
  const add = (body: string) => objects.push(body);
  const catalog = add('');
  const pagesObj = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const pageRefs: number[] = [];
  for (const pageLines of pages) {
    const ops = pageLines
      .map(
        (l, i) =>
          `BT /F1 ${i === 0 && pages[0] === pageLines ? 16 : 11} Tf ${margin} ${pageHeight - margin - i * lineHeight} Td ${pdfString(l)} Tj ET`,
      )
      .join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}\nendstream`);
    pageRefs.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${pageRefs.map((r) => `${r} 0 R`).join(' ')}] /Count ${pageRefs.length} >>`;

  let pdf = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(pdf, 'latin1'));
}
