/**
 * Draws the placeholder picture of a parcel box (assets/box.png) shown on the
 * order cards. Run once with `node scripts/make_box_asset.js`; the result is
 * committed. Replace the file with the final artwork under the same name.
 */
const { Canvas, rgba, run } = require('./placeholder_canvas');

const W = 174;

run(async () => {
  const box = new Canvas(W, W, 0x00000000);
  // left face, right face, top, then the tape over the top and down the front
  box.polygon([[22, 62], [87, 88], [87, 160], [22, 132]], rgba('#C98B4F'));
  box.polygon([[87, 88], [152, 62], [152, 132], [87, 160]], rgba('#B0743C'));
  box.polygon([[22, 62], [87, 36], [152, 62], [87, 88]], rgba('#E0A96D'));
  box.polygon([[48, 51], [59, 47], [124, 73], [113, 77]], rgba('#F3D9B1'));
  box.polygon([[113, 77], [124, 73], [124, 101], [113, 105]], rgba('#F3D9B1'));
  await box.save('box.png');
});
