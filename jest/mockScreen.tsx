import { StyleSheet, Text, View } from 'react-native';

/** A stand-in screen that names itself and shows its parameters, for tests of the route table. */
export function mockScreen(name: string) {
  function MockScreen({ route }: { route: { params?: object } }) {
    return (
      <View style={styles.container}>
        <Text>{name}</Text>
        {route.params ? <Text testID="route-params">{JSON.stringify(route.params)}</Text> : null}
      </View>
    );
  }
  // As the screens whose code is fetched later: the app preloads them.
  return Object.assign(MockScreen, { preload: () => Promise.resolve() });
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
