// The draggable sheet runs its layout on the UI thread, which reanimated's
// test mock cannot drive: tests get the library's own stand-in, which renders
// the sheet's content in place (and marked as an ES module, so that the
// default import is the sheet itself).
module.exports = { __esModule: true, ...require('@gorhom/bottom-sheet/mock') };
