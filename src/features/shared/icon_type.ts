import type SvgIcon from '@mui/material/SvgIcon';

/** A Material icon component, e.g. the default export of `@mui/icons-material/Home`. */
export type IconComponent = typeof SvgIcon;
