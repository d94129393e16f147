import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon component as exported by @mui/icons-material (imported one per path). */
export type AppIcon = ComponentType<SvgIconProps>;
