import { useTheme } from '@mui/material/styles';
import { legibleOn, legibleOnTint } from './color-utils';

/**
 * The palette's brand colours keep their values in both themes, so some fall short of 4.5:1 as small text
 * (gold on a white card, navy on the dark surface). Text drawn in them keeps its hue and is moved towards
 * the theme's text colour only as far as it must; these are the rules for the current theme.
 */
export function useLegible() {
  const { roles } = useTheme().palette;
  const text = roles.onSurface;
  return {
    roles,
    /** Small text in `color` on `background`. */
    on: (color: string, background: string) => legibleOn(color, background, text),
    /** Small text on a card. */
    onCard: (color: string) => legibleOn(color, roles.surface, text),
    /** Small text on the screen's background. */
    onScreen: (color: string) => legibleOn(color, roles.screenBackground, text),
    /** The label of a light pill: its colour at 11 % over the card. */
    pill: (color: string) => legibleOnTint(color, roles.surface, text),
    /** An icon on its own light badge (about 14 % over the card); pictures need 3:1. */
    iconOnCard: (color: string) => legibleOnTint(color, roles.surface, text, 0.14, 3),
  };
}
