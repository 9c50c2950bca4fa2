/**
 * Tests see the drawn map: the same markers and lines, projected on a plain
 * background, so that a test can check what is drawn and where, and play the
 * customer's gestures through `drawnMaps()`.
 */
import { setMapViewImplementationForTests } from '../map_view';
import { DrawnMap } from '../map_view/drawn_map';
import { registerFake } from '../testing';

export { drawnMaps, type DrawnMapController } from '../map_view/drawn_map';

registerFake(() => setMapViewImplementationForTests(DrawnMap));
