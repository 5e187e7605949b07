/**
 * An icon: a glyph of an icon font, addressed by its code point, or a shape drawn on a 24 × 24
 * grid. `name` is the icon's own name, not a text for the user.
 */
export type IconData =
  | { readonly kind: 'font'; readonly name: string; readonly codePoint: number; readonly fontFamily: string }
  | { readonly kind: 'path'; readonly name: string; readonly path: string };

function shape(name: string, path: string): Extract<IconData, { kind: 'path' }> {
  return { kind: 'path', name, path };
}

/** The few standard icons the common views draw. */
export const MaterialIcons = {
  menu: shape('menu', 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z'),
  add: shape('add', 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z'),
  close: shape(
    'close',
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  ),
  arrowBack: shape('arrow_back', 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'),
  clear: shape(
    'clear',
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  ),
  keyboardArrowRight: shape('keyboard_arrow_right', 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z'),
  launchRounded: shape(
    'launch_rounded',
    'M18 19H6a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h5a1 1 0 0 0 0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-6a1 1 0 0 0-2 0v5a1 1 0 0 1-1 1zM14 4a1 1 0 0 0 1 1h2.59l-9.13 9.13a1 1 0 1 0 1.41 1.41L19 6.41V9a1 1 0 0 0 2 0V4a1 1 0 0 0-1-1h-5a1 1 0 0 0-1 1z',
  ),
  moreHoriz: shape(
    'more_horiz',
    'M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  ),
} as const;
