import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CheckIcon from '@mui/icons-material/Check';
import HourglassTopOutlinedIcon from '@mui/icons-material/HourglassTopOutlined';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';

export interface ConnectButtonProps {
  busy: boolean;
  /** The relation shown: the card's own override, else the person's status. */
  status: string | null;
  onConnect: () => void;
}

// Every state is 44 high, so the row keeps its height from "Connect" to the spinner to "Requested".
const size = { flex: 1, minWidth: 0, minHeight: 44 } as const;
const iconSize = { fontSize: '17px !important' } as const;

/** The card's main button: what the relation allows, first match wins; statuses compared exactly. */
export function ConnectButton({ busy, status, onConnect }: ConnectButtonProps) {
  if (busy) {
    return (
      <Button variant="outlined" disabled sx={size}>
        <CircularProgress size={16} thickness={4.8} aria-label="Please wait" />
      </Button>
    );
  }
  if (status === 'ACCEPTED') {
    return (
      <Button variant="outlined" disabled startIcon={<CheckIcon sx={iconSize} />} sx={size}>
        Connected
      </Button>
    );
  }
  if (status === 'PENDING') {
    return (
      <Button variant="outlined" disabled startIcon={<HourglassTopOutlinedIcon sx={iconSize} />} sx={size}>
        Requested
      </Button>
    );
  }
  if (status === 'BLOCKED') {
    return (
      <Button variant="outlined" disabled sx={size}>
        Unavailable
      </Button>
    );
  }
  return (
    <Button
      variant="contained"
      startIcon={<PersonAddAlt1OutlinedIcon sx={iconSize} />}
      onClick={onConnect}
      sx={size}
    >
      Connect
    </Button>
  );
}
