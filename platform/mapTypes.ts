import type { ReactNode, Ref } from 'react';

import type { Position } from '../api';

/** A centre and the degrees of latitude and longitude to show around it. */
export type Region = Position & { latitudeDelta: number; longitudeDelta: number };

export type Margins = { top: number; right: number; bottom: number; left: number };

export type MapPin = Position & {
  /** Unique among the pins. */
  key: string;
  /** "#rrggbb". */
  color: string;
  /** What the pin is called (a station's name), and its kind in words: its accessible name. */
  title: string;
  description: string;
};

export type MapHandle = {
  /**
   * Moves the camera to `center` at `zoom` (the zoom levels of web map tiles), animated; it jumps
   * there when the user asked the system for reduced motion.
   */
  animateCamera(center: Position, zoom: number, durationMs: number): void;
  /**
   * Moves the camera onto a pin as `animateCamera` does and opens its callout, as a tap on the pin
   * would; on the web the callout then has the keyboard focus.
   */
  showPin(key: string, zoom: number, durationMs: number): void;
  /**
   * Moves the camera so that every pin is in view, `margins` (dp, CSS pixels) inside the map's
   * edges, never closer than `maxZoom`, at once (no animation). No pins: the camera stays.
   */
  fitPins(margins: Margins, maxZoom: number): void;
};

/** Drawn the same way on both platforms (the web's fetches its chunk first). */
export type StationMapComponent = (props: StationMapProps) => ReactNode;

export type StationMapProps = {
  ref?: Ref<MapHandle>;
  initialRegion: Region;
  pins: readonly MapPin[];
  /** The view shown when a pin is tapped, in place of the map's own bubble. */
  renderCallout(key: string): ReactNode;
  onCalloutPress(key: string): void;
  /** What pressing a callout does, for a screen reader (the callout itself shows no such text). */
  calloutHint: string;
  /** The user's position as the app knows it. Android's map finds and shows it by itself. */
  userPosition: Position | null;
  /** Once, when the map can move its camera. */
  onMapReady(): void;
  /**
   * Buttons of the open callout's own, apart from its press (the web draws them in the callout,
   * Android, whose callouts are pictures, over the top of the map while the pin is selected).
   */
  renderCalloutActions?(key: string): ReactNode;
  /** The pin whose callout is open, each time that changes (null: none). */
  onSelectionChange?(key: string | null): void;
  /**
   * A panel of the screen lies over the map, or over part of it: what it covers takes no focus
   * (on the web the pins under it lose their buttons).
   */
  isCovered?: boolean;
};
