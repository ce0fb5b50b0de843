/** The colour of a system bar's icons and text: light ones for a dark backdrop, dark ones for a light one. */
export type BarContent = 'light' | 'dark';

export interface SystemBarsLook {
  /** The clock and icons at the top. */
  statusBar: BarContent;
  /** Android's buttons or gesture handle at the bottom; other systems have none. */
  navigationBar: BarContent;
}

/** The only writer of the system bars' looks: nothing else in the app sets them. */
export interface SystemBars {
  apply(look: SystemBarsLook): void;
}
