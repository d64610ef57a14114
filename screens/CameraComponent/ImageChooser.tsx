import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { BRAND_COLOR } from '../../theme/themes';

export type ChooserOption = 'camera' | 'library' | 'custom' | 'cancel';

type Props = {
  isVisible: boolean;
  title: string;
  customButtonTitle: string;
  onChoose: (option: ChooserOption) => void;
};

/**
 * The picker's chooser, drawn by the app on both targets: Android's own alert holds at most
 * three buttons, and this one has four.
 */
function ImageChooser({ isVisible, title, customButtonTitle, onChoose }: Props) {
  const options: [ChooserOption, string][] = [
    ['camera', 'Take Photo…'],
    ['library', 'Choose from Library…'],
    ['custom', customButtonTitle],
    ['cancel', 'Cancel'],
  ];
  // Mounted only while open: the kit's closing fade would keep a dead dialog around meanwhile.
  if (!isVisible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={() => onChoose('cancel')}>
        <View role="dialog" aria-modal aria-label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content style={styles.options}>
            {options.map(([option, label]) => (
              <Button
                key={option}
                mode="text"
                textColor={BRAND_COLOR}
                contentStyle={styles.option}
                accessibilityRole="button"
                onPress={() => onChoose(option)}
              >
                {label}
              </Button>
            ))}
          </Dialog.Content>
        </View>
      </Dialog>
    </Portal>
  );
}

export default memo(ImageChooser);

const styles = StyleSheet.create({
  options: { paddingHorizontal: 8 },
  option: { justifyContent: 'flex-start' },
});
