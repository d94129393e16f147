/*
 * Renders an icon button with a hint and a count badge. One badge label, worked out from the
 * count, decides both what is drawn on the icon and what is added to the button's accessible name,
 * so the two agree.
 */
import Badge from '@mui/material/Badge';
import ButtonBase from '@mui/material/ButtonBase';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { ActionHint } from './action-hint';
import { navigationBadgeLabel } from '../shell/destinations';

export interface HeaderActionProps {
  /**
   * Serves as the hint's text and as the start of the accessible name, since the button itself
   * shows no text.
   */
  label: string;
  icon: AppIcon;
  /** Shown on the icon from 1, as "99+" from 100. */
  count: number;
  onClick: () => void;
}

/** A translucent rounded square on the gradient header that opens a page. */
export function HeaderAction({ label, icon: Icon, count, onClick }: HeaderActionProps) {
  // Null means there is nothing to show: the badge is hidden and the name is the bare label.
  // Otherwise a label such as "5" makes the name end in "(5)".
  const badge = navigationBadgeLabel(count);
  return (
    <ActionHint title={label}>
      <ButtonBase
        aria-label={badge ? `${label} (${badge})` : label}
        onClick={onClick}
        sx={{
          width: 42,
          height: 42,
          flex: 'none',
          borderRadius: '13px',
          backgroundColor: 'rgba(255,255,255,0.12)',
          border: '1px solid rgba(255,255,255,0.16)',
          color: '#FFFFFF',
          '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
        }}
      >
        <Badge badgeContent={badge} invisible={badge === null} color="error">
          <Icon sx={{ fontSize: 21, color: 'inherit' }} />
        </Badge>
      </ButtonBase>
    </ActionHint>
  );
}
