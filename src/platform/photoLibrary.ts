import * as MediaLibrary from 'expo-media-library/legacy';

/** Phones file the image in the photo library. */
export const SAVES_AS_DOWNLOAD = false;

export async function requestPhotoLibraryPermission(): Promise<boolean> {
  const { status } = await MediaLibrary.requestPermissionsAsync(true);
  return status === 'granted';
}

// Adds the image file as an asset, then files it in the album (moved, not copied).
export async function saveImageToAlbum(fileUri: string, albumName: string): Promise<void> {
  const asset = await MediaLibrary.createAssetAsync(fileUri);
  const album = await MediaLibrary.getAlbumAsync(albumName);
  if (album) {
    await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
  } else {
    await MediaLibrary.createAlbumAsync(albumName, asset, false);
  }
}
