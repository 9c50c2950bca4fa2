export { OverlayHost } from './overlay_host';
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
