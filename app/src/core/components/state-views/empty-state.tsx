/*
 * Fills the shared centred column for a place with nothing to show, and decides whether it carries
 * a button.
 */
import Button from '@mui/material/Button';
import type { AppIcon } from '../ui-kit/app-icon';
import { CenteredMessage } from './centered-message';

export interface EmptyStateProps {
  icon: AppIcon;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  // A label without a handler, or the reverse, yields no button.
  const action =
    actionLabel && onAction ? (
      <Button variant="contained" onClick={onAction}>
        {actionLabel}
      </Button>
    ) : undefined;
  return <CenteredMessage icon={icon} title={title} message={message} action={action} />;
}
