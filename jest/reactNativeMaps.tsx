// The native map does not exist under jest: these stand-ins keep the props they were given, so
// tests can read what the app asked the map for, and record camera moves.
import { useEffect, useEffectEvent, useImperativeHandle } from 'react';
import type { ReactNode, Ref } from 'react';
import { Pressable, View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

export const animateCamera = jest.fn();
export const setCamera = jest.fn();
export const fitToCoordinates = jest.fn();

function MapView({
  ref,
  onMapReady,
  children,
  ...props
}: Props & { ref?: Ref<unknown>; onMapReady?: () => void }) {
  useImperativeHandle(ref, () => ({ animateCamera, setCamera, fitToCoordinates }), []);
  // Once, like the native map.
  const ready = useEffectEvent(() => onMapReady?.());
  useEffect(() => ready(), []);
  return (
    <View testID="native-map" {...props}>
      {children}
    </View>
  );
}

/** Called with the marker's identifier when its callout is opened from outside the map. */
export const showCallout = jest.fn();

export function Marker({ ref, children, ...props }: Props & { ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => ({ showCallout: () => showCallout(props.identifier) }));
  return (
    <View testID="native-marker" {...props}>
      {children}
    </View>
  );
}

export function Callout({ children, onPress, ...props }: Props & { onPress?: () => void }) {
  return (
    <Pressable testID="native-callout" onPress={onPress} {...props}>
      {children}
    </Pressable>
  );
}

export default MapView;
