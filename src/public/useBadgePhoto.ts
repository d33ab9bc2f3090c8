import { useCallback, useEffect, useRef, useState } from 'react';
import { notify } from '@/core/feedback/notify';
import { describeFailure } from '@/core/api/errors';
import { reencodeAsJpeg } from '@/platform/imageResize';
import * as picker from '@/platform/imagePicker';
import { showSystemAlert } from '@/platform/systemAlert';
import {
  PHOTO_QUALITY,
  badgePhoto,
  needsReencoding,
  photoRefusal,
  scaledSize,
  type BadgePhoto,
} from './registrationPhoto';
import { log } from '@/core/log';

type Source = 'library' | 'camera';

const SOURCES: Record<
  Source,
  {
    ask: () => Promise<boolean>;
    open: (options: picker.PickOptions) => Promise<picker.PickedImage | null>;
    denied: string;
    log: string;
    failure: string;
  }
> = {
  library: {
    ask: picker.requestLibraryPermission,
    open: picker.pickImage,
    denied: "Nous avons besoin de l'accès à vos photos pour votre badge.",
    log: '❌ Erreur sélection photo:',
    failure: 'Impossible de sélectionner la photo',
  },
  camera: {
    ask: picker.requestCameraPermission,
    open: picker.takePhoto,
    denied: "Nous avons besoin de l'accès à votre caméra pour prendre une photo.",
    log: '❌ Erreur prise photo:',
    failure: 'Impossible de prendre la photo',
  },
};

/** Scaled to at most 800 × 800 and re-encoded as JPEG where the picker could not do it. */
async function preparedPhoto(image: picker.PickedImage): Promise<BadgePhoto> {
  if (!needsReencoding(image)) return badgePhoto(image.uri);
  const resized = await reencodeAsJpeg(
    image.uri,
    scaledSize(image.width, image.height),
    PHOTO_QUALITY,
  );
  return badgePhoto(resized.uri);
}

/** The badge photo of the registration form, from the gallery or the camera. */
export function useBadgePhoto() {
  const [photo, setPhoto] = useState<BadgePhoto | null>(null);
  const [photoError, setPhotoError] = useState('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = useCallback(async (source: Source) => {
    const { ask, open, denied, log: failureLog, failure } = SOURCES[source];
    try {
      if (!(await ask())) {
        showSystemAlert('Permission requise', denied);
        return;
      }
      const image = await open({ aspect: [1, 1], quality: PHOTO_QUALITY });
      if (!image || !alive.current) return;
      // Every photo is checked: in the browser the camera is a file chooser.
      const refusal = photoRefusal(image);
      if (refusal) {
        setPhotoError(refusal);
        return;
      }
      const prepared = await preparedPhoto(image);
      if (!alive.current) return;
      setPhoto(prepared);
      setPhotoError('');
    } catch (error) {
      log.error(failureLog, describeFailure(error));
      if (alive.current) notify.error('Erreur', failure);
    }
  }, []);

  return {
    photo,
    photoError,
    setPhotoError,
    pickImage: useCallback(() => void choose('library'), [choose]),
    takePhoto: useCallback(() => void choose('camera'), [choose]),
    removePhoto: useCallback(() => setPhoto(null), []),
  };
}
