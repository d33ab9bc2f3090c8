// Browsers have no photo library: saving downloads the image instead.

/** The screens word the action as a download. */
export const SAVES_AS_DOWNLOAD = true;

export async function requestPhotoLibraryPermission(): Promise<boolean> {
  return true;
}

export async function saveImageToAlbum(fileUri: string, albumName: string): Promise<void> {
  const link = document.createElement('a');
  link.href = fileUri;
  link.download = `${albumName}-${Date.now()}.png`;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
