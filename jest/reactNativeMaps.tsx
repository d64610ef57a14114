// The native map does not exist under jest: these stand-ins keep the props they were given, so
// tests can read what the app asked the map for, and record camera moves. As Google's Maps SDK,
// the map view throws when it is made in a build without a key (app.config.js tells the build's
// `extra.hasGoogleMapsKey`; the manifest then has no com.google.android.geo.API_KEY).
import Constants from 'expo-constants';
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
  if (Constants.expoConfig?.extra?.hasGoogleMapsKey === false) {
    throw new Error(
      'API key not found. Check that <meta-data android:name="com.google.android.geo.API_KEY" ' +
        'android:value="your API key"/> is in the <application> element of AndroidManifest.xml',
    );
  }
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
