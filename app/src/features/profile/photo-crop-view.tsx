/*
 * Paints the photo and its crop frame on a canvas and turns pointer, wheel and key input into new
 * crops. The crop itself belongs to the parent: every input ends in `onChange`, and the crop that
 * comes back triggers a repaint. Sizes on screen are CSS pixels and the crop is in photo pixels,
 * with `fitImage` giving the scale between them. Pointers and the running gesture live in refs,
 * since they change without needing a render. Each finger put down or lifted starts a new gesture
 * from the current crop.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type TouchEvent,
} from 'react';
import Box from '@mui/material/Box';
import { type Crop, cropInView, fitImage, keyCrop, moveCrop, type Fit, zoomCrop, zoomOf } from './photo-crop';
import type { LoadedPhoto } from './photo-image';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where a drag or pinch started: the crop then and each finger's place then. */
interface Gesture {
  readonly crop: Crop;
  readonly points: ReadonlyMap<number, Point>;
}

/**
 * Measures between the first two fingers in the order they were put down, ignoring further ones;
 * with fewer than two it is 0. Moving a finger keeps its place in the map, so the same pair is
 * compared throughout a gesture.
 */
const distance = (points: ReadonlyMap<number, Point>) => {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

function draw(canvas: HTMLCanvasElement, photo: LoadedPhoto, crop: Crop, view: number, fit: Fit) {
  const context = canvas.getContext('2d');
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  // The bitmap gets the screen's real pixels: a 300 pixel view at ratio 2 is 600 wide. Setting the
  // size also clears the canvas and resets its transform, so the scaling has to follow it.
  canvas.width = Math.round(view * ratio);
  canvas.height = Math.round(view * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.fillStyle = '#06182F';
  context.fillRect(0, 0, view, view);
  context.imageSmoothingQuality = 'high';
  context.drawImage(photo.image, fit.left, fit.top, photo.width * fit.scale, photo.height * fit.scale);
  const square = cropInView(crop, fit);
  // Everything outside the square is dimmed; the circle inside shows what avatars will show.
  context.beginPath();
  context.rect(0, 0, view, view);
  // Two rectangles in one path, filled by the even-odd rule: a point in the square lies inside
  // both and stays clear, a point outside it lies in one and is dimmed.
  context.rect(square.x, square.y, square.size, square.size);
  context.fillStyle = 'rgba(6, 24, 47, 0.62)';
  context.fill('evenodd');
  context.strokeStyle = '#FFFFFF';
  context.lineWidth = 2;
  // A stroke lies half on each side of its path, so a 2 pixel line is drawn 1 pixel inwards to
  // stay within the square.
  context.strokeRect(square.x + 1, square.y + 1, square.size - 2, square.size - 2);
  context.beginPath();
  context.arc(square.x + square.size / 2, square.y + square.size / 2, square.size / 2 - 1, 0, 2 * Math.PI);
  context.setLineDash([6, 5]);
  context.lineWidth = 1.5;
  context.strokeStyle = 'rgba(255, 255, 255, 0.85)';
  context.stroke();
  context.setLineDash([]);
}

export interface PhotoCropViewProps {
  photo: LoadedPhoto;
  crop: Crop;
  onChange: (crop: Crop) => void;
  /** The id of the text that says how to move and zoom the frame. */
  describedBy: string;
}

/**
 * The whole photo with the square frame over it: dragged with a finger or the mouse, pinched or scrolled
 * to zoom, moved with the arrow keys and zoomed with + and −.
 */
export function PhotoCropView({ photo, crop, onChange, describedBy }: PhotoCropViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Side of the square view in CSS pixels; 0 until measured, and nothing is drawn before then.
  const [view, setView] = useState(0);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  // At least 1, because a view of 0 would give a scale of 0, and drags divide by the scale.
  const fit = fitImage(photo, Math.max(1, view));

  // Measures before the browser paints, then follows later size changes. Where `ResizeObserver`
  // doesn't exist, the first measurement stands. The width is enough, as the box is kept square.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setView(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (canvas.current && view > 0) draw(canvas.current, photo, crop, view, fitImage(photo, view));
  }, [photo, crop, view]);

  // Not through React: its wheel listeners are passive, and the sheet must not scroll while zooming.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // One notch up multiplies the zoom by 1.1 and one down divides by it, so from 2 to 2.2 and
      // back to 2. The effect attaches the listener anew for each crop, otherwise this would keep
      // zooming from an old one.
      const zoom = zoomOf(crop, photo) * (event.deltaY < 0 ? 1.1 : 1 / 1.1);
      onChange(zoomCrop(crop, zoom, photo));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [crop, photo, onChange]);

  const pointOf = (event: PointerEvent): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const restart = (from: Crop) => {
    // The map is copied because `pointers` goes on changing with each move, while the gesture
    // needs the starting places. With no finger left there is no gesture.
    gesture.current = pointers.current.size ? { crop: from, points: new Map(pointers.current) } : null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the pointer leaves the box in mid-drag. The call is
    // optional for environments without it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, pointOf(event));
    restart(crop);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = gesture.current;
    // A mouse passing over without a pressed button has no entry here, so hovering moves nothing.
    if (!start || !pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, pointOf(event));
    if (pointers.current.size >= 2) {
      // The zoom is the starting zoom times the ratio of distances: fingers going from 100 to 150
      // pixels apart turn 2 into 3. Two fingers starting on one spot give 0, which can't be
      // divided by, so that pinch does nothing.
      const before = distance(start.points);
      if (before > 0)
        onChange(
          zoomCrop(start.crop, zoomOf(start.crop, photo) * (distance(pointers.current) / before), photo),
        );
      return;
    }
    const from = start.points.get(event.pointerId);
    const now = pointers.current.get(event.pointerId);
    if (!from || !now) return;
    // Dividing by the scale turns view pixels into photo pixels: at 0.15, a drag of 30 moves the
    // square 200. Counting from the gesture's start rather than the last move means a drag past an
    // edge and back retraces its path.
    onChange(moveCrop(start.crop, (now.x - from.x) / fit.scale, (now.y - from.y) / fit.scale, photo));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // After a pinch loses one finger, the other goes on as a drag from the present crop instead of
    // jumping to where the pinch began.
    restart(crop);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = keyCrop(crop, event.key, event.shiftKey, photo);
    // Keys without a meaning here, such as Tab, keep their normal effect; handled ones must not
    // scroll the page as well.
    if (!next) return;
    event.preventDefault();
    onChange(next);
  };
  // The sheet closes on a downward swipe; a swipe here moves the frame instead.
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    // MUI's swipeable drawer skips touches whose native event carries this flag. The cast is
    // needed because the DOM type has no such field.
    (event.nativeEvent as globalThis.TouchEvent & { defaultMuiPrevented?: boolean }).defaultMuiPrevented =
      true;
  };

  return (
    <Box
      ref={box}
      role="group"
      aria-label="Crop frame"
      aria-describedby={describedBy}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      onTouchStart={onTouchStart}
      sx={{
        width: '100%',
        // Short windows (a laptop, a phone held sideways) keep the buttons below it in view.
        maxWidth: 'min(400px, 44vh)',
        aspectRatio: '1',
        margin: '0 auto',
        borderRadius: '16px',
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'move',
        userSelect: 'none',
        backgroundColor: '#06182F',
        '&:focus-visible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: '3px' },
      }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} aria-hidden />
    </Box>
  );
}
