import { G, Path } from './svg';

import { type Drawing, outlineIcon, tintedIcon } from './frame';

/** A page with its top right corner folded; `lines` are drawn on it. */
function page(lines?: string): Drawing {
  return function drawPage() {
    return (
      <>
        <Path d="M14 2.5 H6.5 A2 2 0 0 0 4.5 4.5 V19.5 A2 2 0 0 0 6.5 21.5 H17.5 A2 2 0 0 0 19.5 19.5 V8 Z" />
        <Path d="M14 2.5 V6.5 A1.5 1.5 0 0 0 15.5 8 H19.5" />
        {lines !== undefined && <Path d={lines} />}
      </>
    );
  };
}

export const FileIcon = outlineIcon('FileIcon', '#6B7280', page());
export const DocumentIcon = outlineIcon(
  'DocumentIcon',
  '#4A6CF7',
  page('M8.5 9 H10.5 M8.5 13 H15.5 M8.5 17 H15.5'),
);
export const FileTextIcon = outlineIcon(
  'FileTextIcon',
  '#4A6CF7',
  page('M8.5 10.5 H15.5 M8.5 14 H15.5 M8.5 17.5 H15.5'),
);

export const FileUploadIcon = outlineIcon(
  'FileUploadIcon',
  '#4A6CF7',
  page('M12 18 V11.5 M9 14.5 L12 11.5 L15 14.5'),
);

export const FolderIcon = tintedIcon('FolderIcon', () => (
  <Path d="M3 6.5 A2 2 0 0 1 5 4.5 H9.25 L11.25 7 H19 A2 2 0 0 1 21 9 V17.5 A2 2 0 0 1 19 19.5 H5 A2 2 0 0 1 3 17.5 Z" />
));

// Drawn upright, then tilted the way a clip usually lies on a page.
export const PaperclipIcon = tintedIcon('PaperclipIcon', () => (
  <G transform="rotate(45 12 12)">
    <Path d="M7.5 7 V16.5 A4.5 4.5 0 0 0 16.5 16.5 V5 A2.25 2.25 0 0 0 12 5 V15" />
  </G>
));

export const DownloadIcon = outlineIcon('DownloadIcon', '#4A6CF7', () => (
  <>
    <Path d="M3.5 15 V18.5 A2.5 2.5 0 0 0 6 21 H18 A2.5 2.5 0 0 0 20.5 18.5 V15" />
    <Path d="M12 3 V15" />
    <Path d="M7.5 10.5 L12 15 L16.5 10.5" />
  </>
));

export const BookIcon = outlineIcon('BookIcon', '#4A6CF7', () => (
  <Path d="M4.5 19.25 V4.75 A2.25 2.25 0 0 1 6.75 2.5 H19.5 V21.5 H6.75 A2.25 2.25 0 0 1 4.5 19.25 A2.25 2.25 0 0 1 6.75 17 H19.5" />
));

export const BoxIcon = outlineIcon('BoxIcon', '#4A6CF7', () => (
  <>
    <Path d="M12 2.5 L20.5 7 V17 L12 21.5 L3.5 17 V7 Z" />
    <Path d="M3.5 7 L12 11.5 L20.5 7" />
    <Path d="M12 11.5 V21.5" />
  </>
));
