import type { UiContext } from '../../core/components/ui-context';
import { lazySheet } from '../shared/lazy-openers';
import type { PhotoCropSheetProps } from './photo-crop-sheet';
import type { LoadedPhoto } from './photo-image';

const photoCropSheet = lazySheet<PhotoCropSheetProps, Blob>(() => import('./photo-crop-sheet'));

/** The crop sheet for a chosen photo; resolves with the cropped picture, or nothing when dismissed. */
export function openPhotoCrop(context: UiContext, photo: LoadedPhoto): Promise<Blob | undefined> {
  return photoCropSheet(context, { photo });
}
