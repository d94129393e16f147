import { useCallback, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { AppColors } from '../../theme/app-colors';
import { useUiContext, type UiContext } from '../ui-context';

interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

// One global snack: a new message replaces the one showing at once instead of queueing behind it.
let current: SnackMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): SnackMessage | null {
  return current;
}

/** Shows a transient message; does nothing when the asking screen is no longer shown. */
export function showAppSnack(context: UiContext, message: string, isError = false): void {
  if (!context.mounted) return;
  current = { id: nextId++, message, isError };
  listeners.forEach((listener) => listener());
}

/** Removes the snack showing now, if any (a fresh screen in a test). */
export function clearAppSnack(): void {
  current = null;
  listeners.forEach((listener) => listener());
}

/** `showAppSnack` bound to the calling component, so late results after it unmounts are dropped. */
export function useAppSnack(): (message: string, isError?: boolean) => void {
  const context = useUiContext();
  return useCallback(
    (message: string, isError = false) => showAppSnack(context, message, isError),
    [context],
  );
}

/** Renders the current snack; mounted once near the root of the app. */
export function AppSnackHost() {
  const snack = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return snack ? <SnackView key={snack.id} snack={snack} /> : null;
}

function SnackView({ snack }: { snack: SnackMessage }) {
  const [open, setOpen] = useState(true);
  const Icon = snack.isError ? ErrorIcon : CheckCircleIcon;
  return (
    <Snackbar
      open={open}
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      message={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Icon
            sx={{ fontSize: 19, flex: 'none', color: snack.isError ? AppColors.alertRed : AppColors.seaTeal }}
          />
          <Box sx={{ width: 10, flex: 'none' }} />
          <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
            {snack.message}
          </Box>
        </Box>
      }
    />
  );
}
