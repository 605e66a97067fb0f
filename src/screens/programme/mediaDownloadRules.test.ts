import { decodeAttachment } from '../../services/eventRecords';
import {
  attachmentDownloadExtension,
  downloadAllSummary,
  downloadFileName,
  galleryDownloadExtension,
  progressLine,
  progressPercent,
  savesToLibrary,
  webAddress,
} from './mediaDownloadRules';

describe('downloaded file names', () => {
  it.each([
    ['Day 1: Opening', 3, 'Zavo_Day_1__Opening_1700000000000_3.jpg'],
    ['Day 1: Opening', undefined, 'Zavo_Day_1__Opening_1700000000000.jpg'],
    ['Café 😀', undefined, 'Zavo_Caf____1700000000000.jpg'],
    [undefined, undefined, 'Zavo__1700000000000.jpg'],
  ])('%s, position %s → %s', (title, position, name) => {
    expect(downloadFileName(title, 1_700_000_000_000, 'jpg', position)).toBe(name);
  });
});

describe('extensions', () => {
  it.each([
    ['https://cdn.test/g/photo.JPEG', 'jpeg'],
    ['https://cdn.test/g/odd.', 'jpg'],
    ['https://cdn.test/g/clip.mp4', 'mp4'],
    // Whatever follows the last dot, it never names a folder of the file's path.
    ['https://cdn/g/clip', 'https___cdn_g_clip'],
    ['https://cdn.test/x.png/../secret', '_secret'],
    ['https://cdn.test/a.jpg?sig=x', 'jpg'],
    ['https://cdn.test/g/photo?size=large.png', 'test_g_photo'],
  ])('gallery file %s saves as .%s', (address, ext) => {
    expect(galleryDownloadExtension(address)).toBe(ext);
  });

  it.each([
    ['MP4', true, 'mp4'],
    ['mkv', true, 'mkv'],
    ['JPG', true, 'jpg'],
    ['pdf', false, 'pdf'],
    ['DOC', false, 'doc'],
    [undefined, false, ''],
  ])('attachment .%s: photo library %s, saved as .%s', (file_extension, library, ext) => {
    const attachment = decodeAttachment({ id: 1, file_extension });
    expect(savesToLibrary(attachment)).toBe(library);
    expect(attachmentDownloadExtension(attachment)).toBe(ext);
  });
});

describe('addresses, progress and the summary', () => {
  it.each([
    ['https://a.test/x.pdf', true],
    ['HTTP://a.test/x.pdf', true],
    ['httpx://a.test/x.pdf', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%s is downloadable: %s', (address, ok) => {
    expect(webAddress(address)).toBe(ok ? address : undefined);
  });

  it.each([
    [0, 200, 0],
    [50, 200, 25],
    [199, 200, 100],
    [10, -1, 0],
    [10, 0, 0],
  ])('%i of %i bytes → %i %%', (written, expected, percent) => {
    expect(progressPercent(written, expected)).toBe(percent);
  });

  it.each([
    [2, 0, { title: 'Success', message: 'All 2 files have been saved to your gallery.' }],
    [2, 1, { title: 'Partial Success', message: '2 files saved, 1 files failed.' }],
    [0, 3, { title: 'Error', message: 'Failed to download files' }],
    [0, 0, null],
  ])('%i saved, %i failed → %o', (saved, failed, summary) => {
    expect(downloadAllSummary(saved, failed)).toEqual(summary);
  });

  it.each([
    [2, 3, 66.667, '2 of 3 files (67%)'],
    [0, 0, 42.4, '42%'],
  ])('file %i of %i at %d%% reads %s', (current, total, progress, line) => {
    expect(progressLine(current, total, progress)).toBe(line);
  });
});
