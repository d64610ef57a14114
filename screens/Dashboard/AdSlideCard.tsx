import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isRecord, type AdSlide, type Listed } from '../../api';
import { pictureAddress } from '../../lib/recordValues';
import { useContentHeight } from '../../lib/useContentHeight';
import { valueText } from '../../lib/valueText';
import { palette } from '../../theme/palette';

type Props = { slide: Listed<AdSlide>; width: number; height: number | undefined };

/**
 * Slides show what the server sent: a number as its decimal text, nothing for a missing value, a
 * text of extreme length cut (the caption shows one line anyway). An element that is no record
 * draws nothing: an empty page keeps its place in the band.
 */
function AdSlideCard({ slide, width, height }: Props) {
  // The caption's lower fifth, or its line if that is taller (a low band, large text).
  const [captionHeight, onCaptionLayout] = useContentHeight();
  if (!isRecord(slide)) return <View testID="ad-slide-empty" style={{ width, height }} />;
  const uri = pictureAddress(slide.image);
  return (
    <View style={[styles.page, { width, height }]}>
      <View style={styles.card}>
        <View style={styles.clip}>
          {uri !== null ? (
            <Image
              testID="ad-slide-image"
              source={{ uri }}
              style={styles.picture}
              resizeMode="cover"
            />
          ) : (
            <View style={styles.picture} />
          )}
          <View style={[styles.captionBox, { minHeight: captionHeight }]}>
            <Text
              style={styles.caption}
              numberOfLines={1}
              ellipsizeMode="tail"
              onLayout={onCaptionLayout}
            >
              {valueText(slide.text)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

export default memo(AdSlideCard);

const styles = StyleSheet.create({
  page: { paddingHorizontal: 10, paddingVertical: 8 },
  // The shadow sits on an outer box: clipping the picture's corners must not clip it.
  card: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: palette.white,
    boxShadow: `0px 2px 6px ${palette.black25}`,
  },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  // 4 : 1 gives the picture the upper 80 % of the card.
  picture: { flex: 4, width: '100%' },
  captionBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
  caption: { fontWeight: 'bold', color: palette.black },
});
