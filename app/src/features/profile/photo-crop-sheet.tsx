/*
 * Holds the crop of one photo and lets two controls change it: the frame in `PhotoCropView` and
 * the zoom slider. Both go through the same `crop` state, kept in photo pixels, so either one
 * follows the other. "Use photo" exports that crop and closes the route with the resulting blob;
 * "Cancel" closes it with no value. A failed export leaves the sheet open with a message, and the
 * crop is kept for another try.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { showAppSnack } from '../../core/components/state-views/app-snack';
import { useUiContext } from '../../core/components/ui-context';
import { ApiException } from '../../core/network/api-exception';
import { useStackRoute } from '../shared/navigation';
import { type Crop, initialCrop, maxZoom, zoomCrop, zoomOf } from './photo-crop';
import { PhotoCropView } from './photo-crop-view';
import { exportCrop, type LoadedPhoto } from './photo-image';

export interface PhotoCropSheetProps {
  photo: LoadedPhoto;
}

/** Frames the chosen photo as a square; closes with the cropped picture, ready to send. */
export default function PhotoCropSheet({ photo }: PhotoCropSheetProps) {
  const route = useStackRoute<Blob>();
  const context = useUiContext();
  // Ties the instructions below to the crop frame, which names them as its description for screen
  // readers.
  const hint = useId();
  const [crop, setCrop] = useState<Crop>(() => initialCrop(photo));
  const [exporting, setExporting] = useState(false);
  // Depends on the photo's short side: 128 pixels allow a zoom of 2, while a 40 × 30 photo gives
  // 1, which leaves the slider no range and disables it.
  const most = maxZoom(photo);

  const use = async () => {
    if (exporting) return;
    setExporting(true);
    try {
      // Uses the crop as it was when the button was pressed; moving the frame during the export
      // doesn't alter the picture.
      const picture = await exportCrop(photo, crop);
      // `exporting` stays true after success, so the button can't start another export while the
      // sheet closes.
      route?.close(picture);
    } catch (error) {
      showAppSnack(context, ApiException.from(error).message, true);
      // The sheet may have been dismissed while the export ran, so the button is enabled again
      // only if it is still there.
      if (context.mounted) setExporting(false);
    }
  };

  // The slider keeps no zoom of its own but derives it from the crop: a 500 pixel square on a 2000
  // × 1000 photo gives 1000 / 500 = 2, announced as "200 %". Pinching, scrolling or a key
  // therefore moves the slider too.
  return (
    <Box sx={{ padding: '4px 20px 24px' }}>
      <Typography variant="titleLarge" component="h2">
        Crop your photo
      </Typography>
      <Typography
        id={hint}
        variant="bodySmall"
        sx={{ display: 'block', lineHeight: 1.5, margin: '6px 0 16px' }}
      >
        Drag the square over your face, and pinch or use the slider to zoom. With a keyboard, the arrow keys
        move it and + and − zoom.
      </Typography>

      <PhotoCropView photo={photo} crop={crop} onChange={setCrop} describedBy={hint} />

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          maxWidth: 'min(400px, 44vh)',
          margin: '14px auto 0',
        }}
      >
        <ZoomOutIcon aria-hidden sx={{ color: 'text.secondary' }} />
        <Slider
          aria-label="Zoom"
          min={1}
          max={most}
          step={0.01}
          disabled={most === 1}
          value={zoomOf(crop, photo)}
          getAriaValueText={(zoom) => `${Math.round(zoom * 100)} %`}
          onChange={(_, zoom) => setCrop((current) => zoomCrop(current, zoom, photo))}
        />
        <ZoomInIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </Box>

      <Box sx={{ display: 'flex', gap: '12px', marginTop: '18px' }}>
        <Button variant="outlined" fullWidth onClick={() => route?.close()}>
          Cancel
        </Button>
        <Button variant="contained" fullWidth disabled={exporting} onClick={() => void use()}>
          {exporting ? (
            <CircularProgress size={19} sx={{ color: '#FFFFFF' }} aria-label="Preparing" />
          ) : (
            'Use photo'
          )}
        </Button>
      </Box>
    </Box>
  );
}
