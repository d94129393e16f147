import { ApiException } from '../../core/network/api-exception';
import { type Crop, outputSide, type Size } from './photo-crop';
import { photoFileProblem, photoPixelsProblem, PhotoTexts } from './photo-rules';

/** A chosen photo, decoded and upright, in a working copy small enough for a cheap phone to crop. */
export interface LoadedPhoto extends Size {
  readonly image: CanvasImageSource;
}

/** The working copy's longer side: far more than the 512 sent, far less than a camera's 4000. */
const WORKING_SIDE = 2048;

function refused(message: string): ApiException {
  return new ApiException(message);
}

/** Loads the picture's header only: the browser unpacks its pixels when it is first drawn. */
function openImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(refused(PhotoTexts.notAPicture));
    image.src = url;
  });
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw ApiException.unknown;
  return context;
}

/**
 * The file as a photo to crop, or an `ApiException` with the server's own words for what it would refuse:
 * too many bytes, not a picture, or so many pixels that unpacking it would exhaust the phone. The
 * browser turns it upright by its orientation tag when it draws it.
 */
export async function loadPhoto(file: Blob): Promise<LoadedPhoto> {
  const problem = photoFileProblem(file.size);
  if (problem) throw refused(problem);
  const url = URL.createObjectURL(file);
  try {
    const image = await openImage(url);
    const pixels = photoPixelsProblem(image.naturalWidth, image.naturalHeight);
    if (pixels) throw refused(pixels);
    const scale = Math.min(1, WORKING_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = context2d(canvas);
    context.imageSmoothingQuality = 'high';
    try {
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
    } catch {
      // A file whose header reads well and whose pixels do not.
      throw refused(PhotoTexts.notAPicture);
    }
    return { image: canvas, width: canvas.width, height: canvas.height };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The cropped square as a JPEG of at most 512 × 512, as the server will store it: small to send over a slow
 * network, and carrying none of the original's metadata (the place it was taken, the camera).
 */
export function exportCrop(photo: LoadedPhoto, crop: Crop): Promise<Blob> {
  const side = outputSide(crop);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = context2d(canvas);
  // A JPEG has no transparency: a transparent picture turns white, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, side, side);
  context.imageSmoothingQuality = 'high';
  context.drawImage(photo.image, crop.x, crop.y, crop.size, crop.size, 0, 0, side, side);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(ApiException.unknown)), 'image/jpeg', 0.9);
  });
}
