/*
 * Draws the branded area that accompanies the sign-in form: a gradient box with two faint circles,
 * a crest that scales in, a name and a tagline. One boolean picks between a fixed 300 px strip and
 * a full-height column, and only the column also gets the three icon-and-text rows. Nothing here
 * keeps state or reads the session, so what is drawn follows from that boolean, the window size
 * and the theme colours.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import { OrvaneCrest } from '../../../core/branding/orvane-crest';
import type { AppIcon } from '../../../core/components/ui-kit/app-icon';
import { AppColors } from '../../../core/theme/app-colors';
import { withOpacity } from '../../../core/theme/color-utils';

/**
 * Played with the `both` fill mode, so the crest is invisible from its first paint and stays at
 * natural size after the 500 ms.
 */
const crestIn = keyframes`
  from { opacity: 0; transform: scale(0.85); }
  to { opacity: 1; transform: none; }
`;

/**
 * The prop is renamed to a capitalised `Icon` because JSX reads a lower-case tag as an HTML
 * element name. `flex: 'none'` keeps the tile 38 px wide when a long text wraps beside it.
 */
function BrandHighlight({ icon: Icon, text }: { icon: AppIcon; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
      <Box
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '11px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(255,255,255,0.08)',
          border: '1px solid rgba(255,255,255,0.10)',
        }}
      >
        <Icon sx={{ fontSize: 20, color: AppColors.paleGold }} />
      </Box>
      <Typography variant="bodyMedium" sx={{ color: 'rgba(255,255,255,0.8)' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Pure decoration, hidden from screen readers. It is absolutely positioned, so the parent must be
 * positioned too, or the circle would be placed against some outer element.
 */
function Disc({
  size,
  colour,
  opacity,
  position,
}: {
  /**
   * In pixels, used for both width and height. It must stay above 1, since MUI reads a width of 1
   * or less as a fraction of the parent.
   */
  size: number;
  colour: string;
  opacity: number;
  /**
   * Spread last, so its keys win over the disc's own. With size 240, `top: -80` and `right: -70`
   * leave 160 px visible below the top edge and 170 px inside the right edge.
   */
  position: object;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: withOpacity(colour, opacity),
        ...position,
      }}
    />
  );
}

/** The branded half (wide) or top (compact) of the sign-in screen. */
export function BrandPanel({ compact }: { compact: boolean }) {
  // `position: 'relative'` anchors the discs and `overflow: 'hidden'` cuts off what hangs over the
  // edge. The content box is positioned as well, so it paints above the discs that precede it. The
  // compact height of 300 is tied to the sheet in LoginScreen, which counts on it in its own
  // height; change the two together.
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        background: AppColors.brandGradient('dark'),
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...(compact
          ? { height: 300, padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 28px 36px' }
          : { height: '100%', minHeight: '100dvh', padding: '56px clamp(32px, 6vw, 80px)' }),
      }}
    >
      <Disc size={240} colour={AppColors.seaTeal} opacity={0.1} position={{ top: -80, right: -70 }} />
      <Disc size={260} colour={AppColors.lightGold} opacity={0.07} position={{ bottom: -100, left: -90 }} />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          maxWidth: 520,
        }}
      >
        <Box sx={{ animation: `${crestIn} 500ms ease-out both`, transformOrigin: 'center' }}>
          <OrvaneCrest size={compact ? 64 : 92} accent={AppColors.lightGold} laurel />
        </Box>
        <Typography
          variant={compact ? 'headlineSmall' : 'displaySmall'}
          component="p"
          sx={{ color: '#FFFFFF', marginTop: compact ? '14px' : '22px' }}
        >
          Orvane Tessaly
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ color: 'rgba(255,255,255,0.74)', lineHeight: 1.55, marginTop: '6px' }}
        >
          {compact
            ? 'Orvane University'
            : 'The official network for Orvane University graduates — directory, careers, mentorship, events and your verified digital ID.'}
        </Typography>
        {!compact && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', marginTop: '32px' }}>
            <BrandHighlight icon={BadgeOutlinedIcon} text="Signed, tamper-proof digital alumni ID" />
            <BrandHighlight icon={HubOutlinedIcon} text="Verified alumni directory and connections" />
            <BrandHighlight icon={PublicOutlinedIcon} text="Live alumni distribution across Nigeria" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
