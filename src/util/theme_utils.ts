// Colours of the toolkit's default light theme.
const PAGE_BACKGROUND = '#ffffff';
const CANVAS = '#ffffff';

export const ThemeUtils = {
  getBackgroundColor(): string {
    return PAGE_BACKGROUND;
  },
  getDialogBackgroundColor(): string {
    return CANVAS;
  },
};
