// The draggable sheet's stand-in with a counter: `onRender` is called at each
// commit of the sheet and what it holds, so that a test can tell what a poll
// or a glide cost in renders of the sheet. The test file still declares the
// mock itself (a mock must sit in the test file):
//   jest.mock('@gorhom/bottom-sheet', () =>
//     require('…/test/mocks/counted_bottom_sheet').countedBottomSheet(() => void (mockRenders.sheet += 1)));
function countedBottomSheet(onRender) {
  const actual = require('./bottom_sheet');
  const ReactLib = require('react');
  const Counted = ReactLib.forwardRef((props, ref) =>
    ReactLib.createElement(ReactLib.Profiler, { id: 'sheet', onRender }, ReactLib.createElement(actual.default, { ...props, ref })),
  );
  return { ...actual, __esModule: true, default: Counted };
}

module.exports = { countedBottomSheet };
