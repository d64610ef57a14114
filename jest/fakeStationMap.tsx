// A stand-in for the map adapter in screen tests: it draws each pin as a view that carries the
// pin's place and colour, with the screen's callout inside a pressable, and records camera moves
// and the pins asked to be shown; a press on a pin's own view tells the screen it was selected.
import { useEffect, useEffectEvent, useImperativeHandle, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { StationMapProps } from '../platform/mapTypes';

export const cameraMoves = jest.fn();
export const pinShows = jest.fn();
export const pinFits = jest.fn();

export function FakeStationMap({
  ref,
  initialRegion,
  pins,
  renderCallout,
  onCalloutPress,
  userPosition,
  onMapReady,
  onSelectionChange,
  renderCalloutActions,
}: StationMapProps) {
  const [selected, setSelected] = useState<string | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateCamera: cameraMoves,
      showPin: pinShows,
      fitPins: pinFits,
    }),
    [],
  );
  const ready = useEffectEvent(onMapReady);
  useEffect(() => ready(), []);
  return (
    <View testID="station-map" {...{ initialRegion, userPosition }}>
      {pins.map((pin) => (
        <View key={pin.key} testID="pin" {...{ pin }}>
          {/* A tap on the pin, which opens its callout. */}
          <Pressable
            testID={`select-${pin.key}`}
            onPress={() => {
              setSelected(pin.key);
              onSelectionChange?.(pin.key);
            }}
          />
          <Pressable testID={`callout-${pin.key}`} onPress={() => onCalloutPress(pin.key)}>
            {renderCallout(pin.key)}
          </Pressable>
          {selected === pin.key ? renderCalloutActions?.(pin.key) : null}
        </View>
      ))}
    </View>
  );
}
