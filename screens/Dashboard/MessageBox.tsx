import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The rotating safety message: the only component that a timer tick redraws. */
function MessageBox({ message }: { message: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

export default memo(MessageBox);

const styles = StyleSheet.create({
  box: {
    flex: 1,
    marginLeft: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    justifyContent: 'center',
  },
  message: { color: 'white', fontWeight: 'bold', textAlign: 'center', fontSize: 12 },
});
