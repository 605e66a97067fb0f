import { encodeDocx, encodePptx } from './materialFiles';
import type { MediaFile } from './files';

// Session materials of the kinds the seed's pictures and PDFs do not cover.
export const DOCX_PATH = '/media/materials/contribution-guide.docx';
export const PPTX_PATH = '/media/materials/community-slides.pptx';
export const NOTES_PATH = '/media/materials/session-notes.txt';

const OFFICE = 'application/vnd.openxmlformats-officedocument';

export const PROGRAMME_FILES: Record<string, () => MediaFile> = {
  [DOCX_PATH]: () => ({
    contentType: `${OFFICE}.wordprocessingml.document`,
    data: encodeDocx('Contribution Guide', [
      'How to send your first pull request to a community project.',
      'Fork, branch, write a test, open the pull request, answer the review.',
    ]),
  }),
  [PPTX_PATH]: () => ({
    contentType: `${OFFICE}.presentationml.presentation`,
    data: encodePptx('Open Source in Pakistan', 'Community Day - Karachi Developer Conference'),
  }),
  [NOTES_PATH]: () => ({
    contentType: 'text/plain; charset=utf-8',
    data: Buffer.from(
      'Community Day notes\n\n- Bring a laptop with git installed.\n- Lightning talks are five minutes each.\n',
      'utf8',
    ),
  }),
};
