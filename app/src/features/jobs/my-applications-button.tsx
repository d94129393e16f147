import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import { useUiContext } from '../../core/components/ui-context';
import type { JobApplication } from '../../data/models/opportunities';
import { openSheet } from '../shared/navigation';
import { ApplicationsSheet } from './applications-sheet';

/** The title bar's "My applications", badged with how many there are (no badge for none). */
export function MyApplicationsButton({ applications }: { applications: readonly JobApplication[] }) {
  const context = useUiContext();
  const count = applications.length;
  return (
    <Tooltip title="My applications">
      <IconButton
        aria-label={count > 0 ? `My applications (${count})` : 'My applications'}
        // The sheet shows the list as it is now.
        onClick={() => void openSheet(context, <ApplicationsSheet applications={applications} />)}
        sx={{ color: 'text.primary' }}
      >
        <Badge badgeContent={count} invisible={count === 0} color="secondary" max={Number.MAX_SAFE_INTEGER}>
          <AssignmentTurnedInOutlinedIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
