/*
 * Lays out the crest and two lines of text in a row. The gold and navy passed to the crest reach
 * only its vector fallback; the packaged picture keeps its own colours.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../theme/app-colors';
import { OrvaneCrest } from './orvane-crest';

export interface OrvaneWordmarkProps {
  /**
   * The crest's width in pixels; at 32 its box is 35.84 high.
   */
  crestSize?: number;
  subtitle?: string;
  /** The white form for dark backgrounds; the only form in use. */
  onDark?: boolean;
}

/** A small gold crest beside "ORVANE" and a subtitle. */
export function OrvaneWordmark({ crestSize = 32, subtitle = 'Tessaly', onDark = true }: OrvaneWordmarkProps) {
  // Colours the text alone; the crest gets the same props on either background.
  const ink = onDark ? '#FFFFFF' : AppColors.deepNavy;
  // Letter spacing is given in em so that it grows with the text: 2/19 em is 2 pixels at a text
  // size of 19.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <OrvaneCrest
        size={crestSize}
        gradient={AppColors.goldGradientStops}
        accent={AppColors.deepNavy}
        laurel={false}
      />
      <Box sx={{ width: 10, flex: 'none' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography
          variant="titleLarge"
          component="span"
          sx={{ color: ink, letterSpacing: `${2 / 19}em`, lineHeight: 1.05 }}
        >
          ORVANE
        </Typography>
        <Typography
          variant="labelSmall"
          component="span"
          sx={{ color: ink, opacity: 0.72, letterSpacing: `${1.4 / 11}em` }}
        >
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}
