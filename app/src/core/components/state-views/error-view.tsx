/*
 * Turns whatever was thrown into a full-height failure message. The error is first normalised to
 * an ApiException, whose offline flag and status code pick the icon, title and tint, while its own
 * message becomes the text below. The status also decides whether a retry button is offered.
 */
import Button from '@mui/material/Button';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import NoAccountsOutlinedIcon from '@mui/icons-material/NoAccountsOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { ApiException } from '../../network/api-exception';
import { AppColors } from '../../theme/app-colors';
import type { AppIcon } from '../ui-kit/app-icon';
import { CenteredMessage } from './centered-message';

export interface ErrorViewProps {
  error: unknown;
  /**
   * Without it the button stays visible but disabled; a 403 shows no button either way.
   */
  onRetry?: () => void;
}

interface Variant {
  icon: AppIcon;
  title: string;
  tint: string;
}

/**
 * The first match wins: the offline check comes before the status codes because such a failure may
 * have no status at all. A 500 matches none and gets the generic variant.
 */
function variantOf(failure: ApiException): Variant {
  if (failure.isOffline) return { icon: WifiOffIcon, title: 'You are offline', tint: AppColors.amber };
  if (failure.statusCode === 403)
    return { icon: LockOutlinedIcon, title: 'Not available', tint: AppColors.navy };
  if (failure.statusCode === 401)
    return { icon: NoAccountsOutlinedIcon, title: 'Session expired', tint: AppColors.red };
  return { icon: ErrorOutlinedIcon, title: 'Something went wrong', tint: AppColors.red };
}

/** A screen's failure to load: what happened, in the server's or the client's words, and a retry. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const failure = ApiException.from(error);
  const { icon, title, tint } = variantOf(failure);
  // Retrying cannot help when access is refused.
  const retry =
    failure.statusCode === 403 ? undefined : (
      <Button
        variant="outlined"
        startIcon={<RefreshIcon sx={{ fontSize: 18 }} />}
        disabled={!onRetry}
        onClick={onRetry}
      >
        Try again
      </Button>
    );
  return <CenteredMessage icon={icon} tint={tint} title={title} message={failure.message} action={retry} />;
}
