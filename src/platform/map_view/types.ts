import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

/** A point on the earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks: its target, zoom (fractional), bearing and tilt in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A camera move: any field left out keeps its current value. */
export type CameraUpdate = Partial<CameraPosition>;

export interface EdgePadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The art of a marker, shown at a fixed logical size. Makers of marker art
 * build one of these once and hand the same object to every marker of that
 * kind, so the map can tell an unchanged marker from a changed one by identity.
 *
 * `render` draws the art at exactly `width` × `height` logical pixels and calls
 * `onDrawn` once it has been laid out (the native map then stops re-capturing it).
 */
export interface MarkerImage {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  render(onDrawn?: () => void): ReactElement;
}

/** A point in the art's box, (0, 0) its top-left corner and (1, 1) its bottom-right one. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

/** Where a moving marker stands now, and its rotation in degrees (as `MapMarker.rotation`). */
export interface MarkerPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly rotation: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly image: MarkerImage;
  /** Which point of the art stands on `position`; (0.5, 1), the bottom middle, when left out. */
  readonly anchor?: Anchor;
  /** Flat markers lie on the map and turn with it; others face the screen. */
  readonly flat?: boolean;
  /** Degrees clockwise: from north for flat markers, from the screen's up for the others. */
  readonly rotation?: number;
  /**
   * A marker that moves often (a driver's glide): the map draws it where this
   * says and follows each change without a render. `position` and `rotation`
   * then only tell where it stood when the marker was made.
   */
  readonly live?: SharedValue<MarkerPlace>;
  readonly zIndex?: number;
  /** False lets taps through to the map. True when left out. */
  readonly tappable?: boolean;
  readonly onPress?: () => void;
  /** The info window's title and line under it, shown when the marker is tapped. */
  readonly title?: string;
  readonly snippet?: string;
}

export type LineCap = 'round' | 'butt' | 'square';
export type LineJoin = 'round' | 'bevel' | 'miter';

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** A CSS colour: "#RRGGBB" or "rgba(…)". */
  readonly color: string;
  /** Logical pixels. */
  readonly width: number;
  readonly zIndex?: number;
  /** Alternating dash and gap lengths in logical pixels; none gives a solid line. */
  readonly dashPattern?: readonly number[];
  readonly cap?: LineCap;
  readonly join?: LineJoin;
  readonly geodesic?: boolean;
  readonly visible?: boolean;
  readonly tappable?: boolean;
}

export interface FitBoundsOptions {
  /** Room kept free around the points, in logical pixels, inside the map's bottom band. */
  readonly padding?: number | Partial<EdgePadding>;
  readonly animated?: boolean;
}

/** What a map screen can ask of its map through a ref. */
export interface KwixMapHandle {
  /** Moves the camera smoothly; `duration` in milliseconds. */
  animateCamera(update: CameraUpdate, options?: { duration?: number }): void;
  /** Moves the camera at once. */
  moveCamera(update: CameraUpdate): void;
  /**
   * Frames the points (bearing and tilt back to 0). Returns false, without
   * moving, when the move cannot be made: no point, the map not laid out yet,
   * or a padding that leaves no room; the caller then picks another camera.
   */
  fitBounds(points: readonly LatLng[], options?: FitBoundsOptions): boolean;
  getCamera(): Promise<CameraPosition>;
  /** The box of what the whole map view shows now: its south-west and north-east corners. */
  getVisibleRegion(): Promise<VisibleRegion>;
}

export interface VisibleRegion {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

export interface KwixMapProps {
  /** Where the map opens; later changes are ignored (move the camera through the ref). */
  readonly initialCamera: CameraUpdate & { readonly target: LatLng };
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  /**
   * A band at the bottom edge, in logical pixels, kept free of the map's own
   * controls; the camera target is the centre of the map above it.
   */
  readonly bottomPadding?: number;
  /**
   * Bands on every edge kept free of the map's own controls (compass, info
   * windows), in logical pixels; the camera target is the centre of what they
   * leave. Its `bottom`, when given, takes the place of `bottomPadding`.
   */
  readonly edgePadding?: Partial<EdgePadding>;
  readonly scrollEnabled?: boolean;
  readonly zoomEnabled?: boolean;
  readonly rotateEnabled?: boolean;
  readonly tiltEnabled?: boolean;
  /**
   * The map's own compass button, off when left out: shown while the camera
   * is turned away from north; a tap turns it back to north.
   */
  readonly compassEnabled?: boolean;
  /** A finger (or the mouse) went down anywhere on the map, markers included. */
  readonly onPointerDown?: () => void;
  readonly onMapReady?: () => void;
  readonly onCameraMoveStarted?: () => void;
  /** Each step of a move, with the camera's new position. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  /** The camera has come to rest. `onCameraMove` has then reported this position. */
  readonly onCameraIdle?: (camera: CameraPosition) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<KwixMapHandle>;
}

export const DEFAULT_ANCHOR: Anchor = { x: 0.5, y: 1 };
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 21;
