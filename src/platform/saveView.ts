import type { RefObject } from 'react';
import { requestPhotoLibraryPermission, saveImageToAlbum } from './photoLibrary';
import { captureViewAsPng } from './viewCapture';

/**
 * Captures a drawn view as a PNG and files it in the photo library's album (a download in the
 * browser). 'denied' when the library may not be written; any other failure throws.
 */
export async function saveViewToAlbum(
  view: RefObject<unknown>,
  album: string,
): Promise<'saved' | 'denied'> {
  if (!(await requestPhotoLibraryPermission())) return 'denied';
  const file = await captureViewAsPng(view);
  await saveImageToAlbum(file, album);
  return 'saved';
}
