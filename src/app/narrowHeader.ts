/** Narrower than this (a zoomed page), the header's buttons no longer leave the title room beside them. */
export const NARROW_WINDOW = 360;

/**
 * How much nearer the window's edges and the title the header's buttons sit in a narrow window: the
 * back button's wide margin of the design, the menu's own margin and the title's margins give their
 * room to a title that cannot wrap ("Advies" beside OPSTUREN and the menu, 206 pixels at 200 %).
 */
export const NARROW_HEADER = { backCloser: 36, menuCloser: 5, titleMargin: 4 } as const;
