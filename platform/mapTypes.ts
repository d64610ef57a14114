import type { ReactNode, Ref } from 'react';

export type LatLng = { latitude: number; longitude: number };

/** A centre and the degrees of latitude and longitude to show around it. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapPin = LatLng & {
  /** Unique among the pins. */
  key: string;
  /** "#rrggbb". */
  color: string;
};

export type MapHandle = {
  /**
   * Moves the camera to `center` at `zoom` (the zoom levels of web map tiles), animated; it jumps
   * there when the user asked the system for reduced motion.
   */
  animateCamera(center: LatLng, zoom: number, durationMs: number): void;
};

export type StationMapProps = {
  ref?: Ref<MapHandle>;
  initialRegion: Region;
  pins: readonly MapPin[];
  /** The view shown when a pin is tapped, in place of the map's own bubble. */
  renderCallout(key: string): ReactNode;
  onCalloutPress(key: string): void;
  /** The user's position as the app knows it. Android's map finds and shows it by itself. */
  userPosition: LatLng | null;
  /** Once, when the map can move its camera. */
  onMapReady(): void;
};
