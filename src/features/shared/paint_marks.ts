// The names under which each screen's own first text reports its paint (the Element Timing
// API's `elementtiming` attribute). The start-up benchmark waits for these paints: they are
// when the user first sees the screen, fonts included, not when its markup exists.
export const PaintMark = Object.freeze({
  splashTitle: 'splash-title',
  roleSelectHeading: 'role-select-heading',
  shcHomeCentre: 'shc-home-centre',
});
