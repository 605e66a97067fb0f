import type { AttachmentRecord, GalleryFileRecord } from '../services/eventRecords';

// The file rules that the session and quick-action material screens share. Extensions are
// compared in lower case everywhere.

const TYPE_LABELS: Record<string, string> = {
  slides: 'Presentation Slides',
  poster: 'Poster/Banner',
  demo: 'Demo Information',
  handout: 'Handout/Brochure',
  video: 'Video Content',
  document: 'Document',
  gallery: 'Media Gallery',
  other: 'Other',
};

export interface LabelOptions {
  /** Session materials have no galleries: "gallery" is shown as the value itself there. */
  galleries?: boolean;
}

/** The badge label of a material type; unknown values are shown as they are. */
export function materialTypeLabel(type: unknown, { galleries = true }: LabelOptions = {}): string {
  const value = typeof type === 'string' ? type : '';
  if (value === 'gallery' && !galleries) return value;
  return Object.prototype.hasOwnProperty.call(TYPE_LABELS, value) ? TYPE_LABELS[value] : value;
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'];
const VIDEO_EXTENSIONS = ['mp4', 'avi', 'mov', 'webm', 'mkv'];

function lower(extension: unknown): string {
  return typeof extension === 'string' ? extension.toLowerCase() : '';
}

export const isImageExtension = (extension: unknown) => IMAGE_EXTENSIONS.includes(lower(extension));
export const isVideoExtension = (extension: unknown) => VIDEO_EXTENSIONS.includes(lower(extension));

/** Which list icon a material gets; the screen picks the colour for each kind. */
export type ListIconKind = 'image' | 'video' | 'pdf' | 'word' | 'slides' | 'file';

export function listIconKind(extension: unknown): ListIconKind {
  const ext = lower(extension);
  if (isImageExtension(ext)) return 'image';
  // "mkv" counts as a video for viewing and saving, but keeps the plain file icon in lists.
  if (['mp4', 'avi', 'mov', 'webm'].includes(ext)) return 'video';
  if (ext === 'pdf') return 'pdf';
  if (ext === 'doc' || ext === 'docx') return 'word';
  if (ext === 'ppt' || ext === 'pptx') return 'slides';
  return 'file';
}

/** The large icon of the document panel in a viewer. */
export type ViewerIconKind = 'pdf' | 'word' | 'file';

export function viewerIconKind(extension: unknown): ViewerIconKind {
  const ext = lower(extension);
  if (ext === 'pdf') return 'pdf';
  if (ext === 'doc' || ext === 'docx') return 'word';
  return 'file';
}

/** The badge text: the label, then the extension in capitals after a dot when there is one. */
export function materialBadge(
  material: Pick<AttachmentRecord, 'material_type' | 'file_extension'>,
  options?: LabelOptions,
): string {
  const label = materialTypeLabel(material.material_type, options);
  const ext = material.file_extension;
  return ext ? `${label} .${ext.toUpperCase()}` : label;
}

export function galleryFileExtension(file: Pick<GalleryFileRecord, 'file_url'>): string {
  return afterLastDot(file.file_url).toLowerCase();
}

/**
 * The text after the last "." of an address's path (all of it when there is none). A query or
 * fragment is not part of the file's name: "a.jpg?sig=x.y" is a jpg.
 */
export function afterLastDot(address: string): string {
  const path = address.replace(/[?#].*$/su, '');
  return path.slice(path.lastIndexOf('.') + 1);
}

/** Every character but A–Z, a–z and 0–9 becomes "_", one for one (per character, not per code unit). */
export function fileNameTitle(title: unknown): string {
  return (typeof title === 'string' ? title : '').replace(/[^A-Za-z0-9]/gu, '_');
}
