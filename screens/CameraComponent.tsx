import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { error, log } from '../lib/debugLog';
import { useGuardedCall } from '../lib/useGuardedCall';
import { showChoice, showPlainAlert } from '../platform/alert';
import { launchCamera, launchImageLibrary } from '../platform/imagePicker';
import type { PickerAnswer } from '../platform/imagePicker';
import { palette } from '../theme/palette';

const CUSTOM_BUTTON = { name: 'customOptionKey', title: 'Choose Photo from Custom Option' };

type State = { fileData: string; fileUri: string };

const initialState: State = { fileData: '', fileUri: '' };

/** The answer as JSON text for the log, with the base-64 data shown by its length only. */
export function answerText(answer: PickerAnswer): string {
  if (answer.kind !== 'image') return JSON.stringify(answer);
  const { base64, ...image } = answer.image;
  return JSON.stringify({
    kind: answer.kind,
    image: { ...image, base64: `(${base64.length} characters)` },
  });
}

// The page ignores its route: it opens no other screen and takes no parameters.
export default function CameraComponent(_props: ScreenProps<'CameraComponent'>) {
  const [state, setState] = useState(initialState);
  const run = useGuardedCall();

  // Every answer, whichever button asked, ends here; the first case that applies wins.
  const onAnswer = useCallback((answer: PickerAnswer) => {
    log('Response =', answerText(answer));
    switch (answer.kind) {
      case 'cancelled':
        log('User cancelled image picker');
        break;
      case 'error':
        error('ImagePicker Error:', answer.error);
        break;
      case 'customButton':
        log('User tapped custom button:', answer.button);
        showPlainAlert(answer.button);
        break;
      case 'image':
        log('Picked image');
        setState((s) => ({ ...s, fileData: answer.image.base64, fileUri: answer.image.uri }));
        break;
    }
  }, []);

  const pickWith = useCallback(
    (launch: () => Promise<PickerAnswer>) => run(launch, onAnswer),
    [run, onAnswer],
  );

  // The picker's chooser, drawn by the app's dialog host like every other dialog.
  const chooseImage = useCallback(
    () =>
      showChoice('Select Image', [
        { text: 'Take Photo…', onPress: () => pickWith(launchCamera) },
        { text: 'Choose from Library…', onPress: () => pickWith(launchImageLibrary) },
        {
          text: CUSTOM_BUTTON.title,
          onPress: () => onAnswer({ kind: 'customButton', button: CUSTOM_BUTTON.name }),
        },
        { text: 'Cancel', style: 'cancel', onPress: () => onAnswer({ kind: 'cancelled' }) },
      ]),
    [pickWith, onAnswer],
  );

  const { fileData, fileUri } = state;
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <StatusBar style="dark" />
      {/* It scrolls only when it does not fit (a small window, large text). */}
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        {/* Drawn as a title; the screen's one heading is its header's. */}
        <Text style={styles.heading}>Pick Images from Camera & Gallery</Text>
        <View style={styles.row}>
          <View style={styles.column}>
            {fileData !== '' ? (
              <Image
                testID="picked-base64"
                source={{ uri: `data:image/jpeg;base64,${fileData}` }}
                style={[styles.frame, styles.picture]}
                accessibilityLabel="Picked image from its base 64 data"
              />
            ) : (
              <View style={styles.picture}>
                <Text>No</Text>
              </View>
            )}
            <Text style={styles.caption}>Base 64 String</Text>
          </View>
          <View style={styles.column}>
            {fileUri !== '' ? (
              <Image
                testID="picked-file"
                source={{ uri: fileUri }}
                style={[styles.frame, styles.picture]}
                accessibilityLabel="Picked image from its file"
              />
            ) : (
              <View testID="empty-frame" style={[styles.frame, styles.picture]} />
            )}
            <Text style={styles.caption}>File Uri</Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <PickerButton label="Choose File" onPress={chooseImage} />
          <PickerButton label="Directly Launch Camera" onPress={() => pickWith(launchCamera)} />
          <PickerButton
            label="Directly Launch Image Library"
            onPress={() => pickWith(launchImageLibrary)}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// Drawn as the kit's contained button, but its label wraps: the kit's stays on one line and is
// cut in a narrow window.
function PickerButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  // The panel takes the room below the header, less 20 units, so all of it stays on screen.
  panel: {
    flex: 1,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: 'lightgrey',
  },
  panelContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', paddingBottom: 10 },
  // Side by side where both fit, else one under the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  column: { alignItems: 'center', marginHorizontal: 12 },
  picture: {
    width: 150,
    height: 150,
    marginHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderWidth: 1, borderColor: palette.black },
  caption: { textAlign: 'center', marginTop: 8, marginBottom: 16 },
  buttons: { alignSelf: 'stretch', paddingHorizontal: 12 },
  button: {
    marginVertical: 6,
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: 'center',
    backgroundColor: palette.brand,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: palette.white, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
