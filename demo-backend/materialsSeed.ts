import {
  GALLERY_CLIP_PATH,
  KEYNOTE_DECK_PATH,
  MISSING_PATH,
  materialFiles,
  SPEAKER_GUIDE_PATH,
  SPONSOR_PACK_PATH,
  TEASER_PATH,
} from './materialFiles';
import { photoPath } from './media';
import type { seedKit } from './seedKit';
import type { GalleryFile, Store } from './store';

type Kit = ReturnType<typeof seedKit>;

/**
 * Quick actions whose materials cover every kind the app treats differently: Word and
 * PowerPoint files, a picture and a video for the photo library, a file without an extension,
 * one that is gone (404), and galleries with a video, in both answer shapes.
 */
export function seedQuickActionMedia(store: Store, kit: Kit, eventId: number): void {
  for (const [address, file] of materialFiles()) store.uploads.set(address, file);

  const kitAction = kit.quickAction(eventId, 'Media Kit', 'folder', 'Guides, decks and clips');
  kit.material(kitAction, {
    title: 'Speaker Guidelines',
    description: 'Timings, slides and the stage set-up for every speaker',
    materialType: 'document',
    fileExtension: 'docx',
    fileUrl: SPEAKER_GUIDE_PATH,
  });
  kit.material(kitAction, {
    title: 'Keynote Deck',
    materialType: 'slides',
    fileExtension: 'pptx',
    fileUrl: KEYNOTE_DECK_PATH,
  });
  kit.material(kitAction, {
    title: 'Conference Teaser',
    description: 'Two seconds of what is coming',
    materialType: 'video',
    fileExtension: 'mp4',
    fileUrl: TEASER_PATH,
  });
  kit.material(kitAction, {
    title: 'Main Stage Photo',
    materialType: 'poster',
    fileExtension: 'png',
    fileUrl: photoPath('stage'),
  });
  kit.material(kitAction, {
    title: 'Sponsor Pack',
    materialType: 'handout',
    fileExtension: '',
    fileUrl: SPONSOR_PACK_PATH,
  });
  kit.material(kitAction, {
    title: 'Removed Photo',
    description: 'Taken down by the organisers',
    materialType: 'poster',
    fileExtension: 'png',
    fileUrl: MISSING_PATH,
  });
  const day2 = kit.gallery(
    kitAction,
    'Day 2: Workshops',
    'Hands-on labs and a walk through Hall A',
    [
      ['workshop', 'Workshop labs'],
      ['networking', 'Coffee break'],
      ['awards', undefined],
    ],
  );
  galleryFile(store, day2, GALLERY_CLIP_PATH, 'Hall A walk-through', 'video');

  // Materials only on request, the gallery as a bare list, one of its files gone.
  const wall = kit.quickAction(
    eventId,
    'Photo Wall',
    'grid',
    'Pictures shared by attendees',
    false,
  );
  const snapshots = kit.gallery(wall, 'Attendee Snapshots', '', [
    ['crowd', 'A full Hall A'],
    ['stage', undefined],
  ]);
  galleryFile(store, snapshots, MISSING_PATH, 'Removed by its owner', 'image');
  const material = store.materials.get(snapshots);
  if (material) material.galleryAsList = true;
}

function galleryFile(
  store: Store,
  materialId: number,
  fileUrl: string,
  caption: string | undefined,
  fileType: GalleryFile['fileType'],
): void {
  const id = store.nextId('galleryFile');
  store.galleryFiles.set(id, { id, materialId, fileUrl, caption, fileType });
}
