import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/** An icon of the app's icon set, e.g. the default export of `@mui/icons-material/Home`. */
export type AppIcon = ComponentType<SvgIconProps>;
