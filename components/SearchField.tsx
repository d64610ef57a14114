import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { touchTarget } from './touchTarget';
import { palette } from '../theme/palette';

const searchIcon = require('../src/assets/searchicon.png');

type Props = {
  onPress: (text: string) => void;
  /** The starting text; later changes are ignored, the field owns its text. */
  value?: string;
  label?: string;
  /** Told of every edit (a notice of the last search goes with the next keystroke). */
  onEdit?: () => void;
};

/**
 * A search box: its icon and the keyboard's return key (Enter on the web) search alike, with the
 * text exactly as typed.
 */
export default function SearchField({ onPress, value, label = 'Search Item', onEdit }: Props) {
  const [text, setText] = useState(value ?? '');
  const onChangeText = (next: string) => {
    setText(next);
    onEdit?.();
  };
  const search = () => onPress(text);
  return (
    <View style={styles.box}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={palette.black}
        autoCapitalize="characters"
        autoCorrect={false}
        accessibilityLabel={label}
        returnKeyType="search"
        onSubmitEditing={search}
        // The focus stays in the box, as after a press on the icon it stays there; react-native-web
        // reads the older name.
        submitBehavior="submit"
        blurOnSubmit={false}
      />
      <Pressable
        onPress={search}
        accessibilityRole="button"
        accessibilityLabel="Search"
        style={styles.icon}
      >
        <Image source={searchIcon} style={styles.iconImage} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    boxShadow: `0px 2px 4px ${palette.black25}`,
  },
  input: { width: '90%', minHeight: 48, color: palette.black, fontSize: 16, paddingVertical: 10 },
  // The icon stays 20 by 20 where it is; its touch target is 48 by 48 around it.
  icon: { marginLeft: 'auto', ...touchTarget(20) },
  iconImage: { width: 20, height: 20 },
});
