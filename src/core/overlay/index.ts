export { overlayFailureView, setOverlayFailureView } from './overlay_failure';
export { OverlayFrame, type OverlayLayersProps } from './overlay_frame';
export {
  closeOverlaysAbove,
  type CloseOverlay,
  type OverlayKind,
  type OverlayOptions,
  type OverlayRender,
  overlayStore,
  pushPage,
  showDialog,
  showDrawer,
  showSheet,
} from './overlay_store';
