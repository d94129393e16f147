import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useStackRoute } from './navigation';

export interface PageScaffoldProps {
  title: string;
  children: ReactNode;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /**
   * The body takes exactly the height left under the title bar instead of growing with its content,
   * for bodies that scroll on their own, such as tab pages.
   */
  fill?: boolean;
}

/** A page with a title bar whose back button closes the page it sits in. */
export function PageScaffold({ title, children, actions, fill = false }: PageScaffoldProps) {
  const route = useStackRoute();
  return (
    <Box sx={{ [fill ? 'height' : 'minHeight']: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="sticky"
        sx={{ top: 0, paddingTop: 'env(safe-area-inset-top, 0px)', backgroundColor: 'background.default' }}
      >
        <Toolbar sx={{ minHeight: 56, paddingLeft: '4px !important', paddingRight: '8px !important' }}>
          {route && (
            <IconButton aria-label="Back" onClick={() => route.close()} sx={{ color: 'text.primary' }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              marginLeft: route ? '4px' : '12px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={fill ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } : { flex: 1 }}
      >
        {children}
      </Box>
    </Box>
  );
}
