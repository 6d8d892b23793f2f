// Files drawn on request for the seed's image-service entries: pictures as SVG, documents as PDF.
import { escapeHtml } from './http';

/**
 * Both label and color pass through escapeHtml, since each is placed inside markup, the color
 * within quoted attributes.
 */
export function photoSvg(label: string, color = '#4f7cac'): string {
  const text = escapeHtml(label);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${escapeHtml(color)}"/><stop offset="1" stop-color="#1d2b3a"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#g)"/>
<path d="M250 380 L400 250 L550 380 V470 H250 Z" fill="#ffffff" fill-opacity="0.85"/>
<rect x="370" y="400" width="60" height="70" fill="${escapeHtml(color)}"/>
<text x="400" y="545" font-family="sans-serif" font-size="34" fill="#fff" text-anchor="middle">${text}</text>
</svg>`;
}

export function avatarSvg(label: string, color = '#7a5195'): string {
  // Blank runs are dropped, so stray spaces add no initials: " marie de  la tour" gives "MD". An
  // empty label gives an empty text element.
  const initials = label
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0]?.toUpperCase())
    .slice(0, 2)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${escapeHtml(color)}"/>
<text x="128" y="155" font-family="sans-serif" font-size="96" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text>
</svg>`;
}

export function logoSvg(label: string, color = '#2f4b7c'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" rx="48" fill="${escapeHtml(color)}"/>
<text x="200" y="215" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${escapeHtml(label)}</text>
</svg>`;
}

/** A one-page PDF with a title and a line of text (Latin-1 text, Helvetica). */
export function simplePdf(title: string, line = 'Document de démonstration'): Buffer {
  // Parentheses delimit PDF strings and the backslash escapes them, so all three get a backslash:
  // "a(b)" becomes "a\(b\)". The single pass never escapes a backslash it has just added.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  const content =
    `BT /F1 24 Tf 72 760 Td (${escape(title)}) Tj ET\n` +
    `BT /F1 12 Tf 72 730 Td (${escape(line)}) Tj ET\n`;
  // Position sets the object number: the entry at index 0 becomes object 1. References such as "4
  // 0 R" are written by hand, so reordering or inserting entries means renumbering them, along
  // with /Root in the trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte position where the object starts; the
    // first is 9, the length of the header line.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Entry 0 is the head of the free list, hence one more entry than objects: five objects give "0
  // 6". Each entry must be exactly 20 bytes, so the space before the newline counts.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // This must be the encoding used to measure /Length and the offsets: "é" is one byte in Latin-1
  // but two in UTF-8, which would shift every later position.
  return Buffer.from(pdf, 'latin1');
}
