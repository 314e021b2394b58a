import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx';
import type { CvContent } from './cv_content';

export async function renderDocx(cv: CvContent, revisionNotes: string[]): Promise<Uint8Array> {
  const children: Paragraph[] = [
    new Paragraph({ text: cv.name, heading: HeadingLevel.TITLE }),
    new Paragraph({ children: [new TextRun({ text: cv.targetRole, bold: true }), new TextRun(` | ${cv.email}`)] }),
    new Paragraph({ text: 'Profile', heading: HeadingLevel.HEADING_1 }),
    new Paragraph(cv.summary),
  ];
  for (const section of cv.sections) {
    children.push(new Paragraph({ text: section.heading, heading: HeadingLevel.HEADING_1 }));
    for (const line of section.lines) children.push(new Paragraph({ text: line, bullet: { level: 0 } }));
  }
  if (revisionNotes.length) {
    children.push(new Paragraph({ text: 'Revisions applied', heading: HeadingLevel.HEADING_1 }));
    for (const note of revisionNotes) children.push(new Paragraph({ text: note, bullet: { level: 0 } }));
  }
  const buffer = await Packer.toBuffer(new Document({ sections: [{ children }] }));
  return new Uint8Array(buffer);
}
