/*
 * Builds a list of shortcuts from the feature switches and renders each as a tappable card. The
 * list is made by a plain function that needs no React, and the component supplies the switches,
 * the UI context that opening a page requires and the colour adjustment. A shortcut whose switch
 * is off is left out of the list entirely, so the row closes up around it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import HubOutlinedIcon from '@mui/icons-material/HubOutlined';
import MilitaryTechOutlinedIcon from '@mui/icons-material/MilitaryTechOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { useUiContext } from '../../core/components/ui-context';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { rem } from '../../core/theme/typography';
import type { FeatureFlags } from '../../data/models/bootstrap';
import { useFeatures } from '../../data/providers';
import { type OpenPage, pages } from '../shell/screen-registry';
import { useLegible } from '../../core/theme/use-legible';

export interface QuickAction {
  /**
   * Also the React key of the card, so no two shortcuts may have the same label.
   */
  readonly label: string;
  readonly icon: AppIcon;
  /**
   * The raw colour; it goes through `legible.iconOnCard` when drawn, so what appears may differ
   * from the value here.
   */
  readonly color: string;
  /**
   * Called with the UI context on a tap, not while the list is being built.
   */
  readonly open: OpenPage;
}

/** The shortcuts present for these switches, in order. */
export function quickActionsFor(features: FeatureFlags): QuickAction[] {
  // The order here is the order on screen. `switch && {…}` yields false when the switch is off,
  // which is why the element type allows false.
  const all: Array<QuickAction | false> = [
    { label: 'Digital ID', icon: BadgeOutlinedIcon, color: '#A5801F', open: pages.idCard },
    { label: 'Connections', icon: HubOutlinedIcon, color: '#143C74', open: pages.connections },
    features.jobBoard && {
      label: 'Job board',
      icon: WorkOutlineOutlinedIcon,
      color: '#0B6F71',
      open: pages.jobs,
    },
    { label: 'Events', icon: CalendarMonthOutlinedIcon, color: '#6D4AA8', open: pages.events },
    features.mentorship && {
      label: 'Mentorship',
      icon: SchoolOutlinedIcon,
      color: '#B4530E',
      open: pages.mentorship,
    },
    features.map && { label: 'Alumni map', icon: PublicOutlinedIcon, color: '#0F8B8D', open: pages.map },
    { label: 'Achievements', icon: MilitaryTechOutlinedIcon, color: '#C8A34A', open: pages.achievements },
  ];
  // Drops the false entries without disturbing the order: with only the job board off, seven
  // entries become six and Events follows Connections. The type predicate is what lets the result
  // count as `QuickAction[]`.
  return all.filter((action): action is QuickAction => action !== false);
}

/** A wrapping row of small cards, each opening its section as a page. */
export function QuickActions() {
  // Read during render because hooks can't be called from the click handlers that use it.
  const context = useUiContext();
  const actions = quickActionsFor(useFeatures());
  const legible = useLegible();
  return (
    <Box
      component="ul"
      data-testid="quick-actions"
      sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}
    >
      {actions.map((action) => (
        <li key={action.label}>
          <OrvaneCard padding="8px 12px 8px 8px" onClick={() => void action.open(context)}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <IconBadge
                icon={action.icon}
                color={legible.iconOnCard(action.color)}
                size={30}
                iconSize={15}
              />
              <Typography
                component="span"
                sx={{ fontSize: rem(12), fontWeight: 700, whiteSpace: 'nowrap', color: 'text.primary' }}
              >
                {action.label}
              </Typography>
            </Box>
          </OrvaneCard>
        </li>
      ))}
    </Box>
  );
}
