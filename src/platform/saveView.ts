import { useCallback, useEffect, useRef, useState } from 'react';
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

export interface SaveViewReports {
  denied(): void;
  saved(): void;
  failed(error: unknown): void;
}

/**
 * The save button of a screen that files a drawn view in the album: one save at a time, and no
 * report once the screen is gone.
 */
export function useSaveViewToAlbum(
  view: RefObject<unknown>,
  album: string,
  reports: SaveViewReports,
) {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  const latest = useRef(reports);
  latest.current = reports;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const save = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      const outcome = await saveViewToAlbum(view, album);
      // A file saved is said even if the screen was replaced meanwhile: the toast layer outlives it.
      if (outcome === 'saved') latest.current.saved();
      else if (alive.current) latest.current.denied();
    } catch (error) {
      if (alive.current) latest.current.failed(error);
    } finally {
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  }, [view, album]);

  return { saving, save };
}
