import type { ReactNode } from 'react';

let failureView: (() => ReactNode) | null = null;

/**
 * What an overlay whose content fails to render shows in its place, over the
 * whole screen; nothing until the app names it. The pages below stay as they
 * are, and the back button closes the failed overlay like any other.
 */
export function setOverlayFailureView(view: (() => ReactNode) | null): void {
  failureView = view;
}

export function overlayFailureView(): ReactNode {
  return failureView ? failureView() : null;
}
