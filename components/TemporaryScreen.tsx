import { StyleSheet, Text, View } from 'react-native';

type Props = { route: string; params?: object | undefined };

/** Stands in for a screen that is not built yet; it names its route (and what it was given). */
export default function TemporaryScreen({ route, params }: Props) {
  return (
    <View style={styles.container}>
      <Text>{route}</Text>
      {params ? <Text testID="route-params">{JSON.stringify(params)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
