import noSignalSvg from '@material-design-icons/svg/filled/signal_cellular_connected_no_internet_4_bar.svg?raw';

/** An icon as the icon view takes it: the SVG as a data address. */
export const svgIcon = (svg: string): string => 'data:image/svg+xml;utf8,' + svg;

/**
 * signal_cellular_connected_no_internet_4_bar, on its own so that the start-up screen can show it when
 * nothing more can load.
 */
export const NO_SIGNAL_ICON = svgIcon(noSignalSvg);
