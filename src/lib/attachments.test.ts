import { decodeAttachment, decodeGalleryFile } from '../services/eventRecords';
import { apiClient } from '../services/apiClient';
import {
  galleryFileExtension,
  listIconKind,
  materialBadge,
  materialTypeLabel,
  viewerIconKind,
} from './attachments';
import { galleryFileAddress, materialAddress } from '../services/baseUrl';

describe('material labels', () => {
  it.each([
    ['slides', true, 'Presentation Slides'],
    ['gallery', true, 'Media Gallery'],
    ['gallery', false, 'gallery'],
    ['keynote', true, 'keynote'],
    ['constructor', true, 'constructor'],
    [undefined, true, ''],
  ])('%s (galleries %s) → %s', (type, galleries, label) => {
    expect(materialTypeLabel(type, { galleries })).toBe(label);
  });

  it('adds the extension in capitals after the label', () => {
    expect(
      materialBadge(decodeAttachment({ id: 1, material_type: 'document', file_extension: 'pdf' })),
    ).toBe('Document .PDF');
    expect(materialBadge(decodeAttachment({ id: 1, material_type: 'other' }))).toBe('Other');
  });
});

describe('file icons', () => {
  it.each([
    ['JPG', 'image', 'file'],
    ['mp4', 'video', 'file'],
    ['mkv', 'file', 'file'],
    ['PDF', 'pdf', 'pdf'],
    ['DOC', 'word', 'word'],
    ['pptx', 'slides', 'file'],
    ['', 'file', 'file'],
    [undefined, 'file', 'file'],
  ])('%s → list %s, viewer %s', (ext, list, viewer) => {
    expect(listIconKind(ext)).toBe(list);
    expect(viewerIconKind(ext)).toBe(viewer);
  });
});

describe('file addresses', () => {
  const base = 'https://backend.test/api';
  beforeEach(() => {
    apiClient.defaults.baseURL = base;
  });

  it.each([
    [{ file_url: '/media/a.pdf' }, `${base}/media/a.pdf`],
    [{ file_url: 'https://cdn.test/a.pdf', file: '/media/b.pdf' }, 'https://cdn.test/a.pdf'],
    [{ file: 'media/b.pdf' }, `${base}media/b.pdf`],
    [{ file_url: '', file: '/media/c.png' }, `${base}/media/c.png`],
    [{ file_url: '' }, undefined],
    [{}, undefined],
  ])('%o → %s', (fields, address) => {
    expect(materialAddress(decodeAttachment({ id: 1, ...fields }))).toBe(address);
  });

  it.each([
    [{ file_url: '/media/g/photo.JPEG' }, `${base}/media/g/photo.JPEG`, 'jpeg'],
    [{ file_url: 'https://cdn.test/clip' }, 'https://cdn.test/clip', 'test/clip'],
    [{ file_url: '/media/CLIP' }, `${base}/media/CLIP`, '/media/clip'],
    [{ file_url: '/media/g/odd.' }, `${base}/media/g/odd.`, ''],
    // A signed address: the query is not part of the name.
    [{ file_url: 'https://cdn.test/a.JPG?sig=x.y' }, 'https://cdn.test/a.JPG?sig=x.y', 'jpg'],
    [{ file_url: 'https://cdn.test/v.mp4#t=5' }, 'https://cdn.test/v.mp4#t=5', 'mp4'],
    [{}, undefined, ''],
  ])('gallery file %o → %s, extension "%s"', (file, address, ext) => {
    expect(galleryFileAddress(decodeGalleryFile(file))).toBe(address);
    expect(galleryFileExtension(decodeGalleryFile(file))).toBe(ext);
  });
});
