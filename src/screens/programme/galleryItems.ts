import { galleryFileExtension, isImageExtension, isVideoExtension } from '../../lib/attachments';
import { galleryFileAddress } from '../../services/baseUrl';
import type { GalleryFileRecord } from '../../services/eventRecords';

/** One slide of the gallery viewer. */
export interface ViewerItem {
  file: GalleryFileRecord;
  address: string | undefined;
  extension: string;
  isImage: boolean;
  isVideo: boolean;
}

export function viewerItems(files: GalleryFileRecord[]): ViewerItem[] {
  return files.map((file) => {
    const extension = galleryFileExtension(file);
    return {
      file,
      address: galleryFileAddress(file),
      extension,
      isImage: isImageExtension(extension),
      isVideo: isVideoExtension(extension),
    };
  });
}
