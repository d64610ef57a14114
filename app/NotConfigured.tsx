/*
 * Draws a scrolling page with a fixed title, a sentence whose wording follows the number of
 * problems, and a line of text per refused setting. It keeps no state and offers no control: the
 * page depends only on the problems passed in, and describeProblem words each line.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { describeProblem, type SettingProblem } from '../api';
import { palette } from '../theme/palette';

/** What the app shows instead of its screens when the build's settings were refused. */
export default function NotConfigured({ problems }: { problems: readonly SettingProblem[] }) {
  // Setting names serve as React keys, so two problems for one setting would clash. An empty list
  // would still draw the page, with the plural wording and nothing under it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        This app is not configured
      </Text>
      <Text style={styles.text}>
        It was built without valid server settings and cannot be used.{' '}
        {problems.length === 1 ? 'The setting to correct:' : 'The settings to correct:'}
      </Text>
      <View accessibilityRole="list">
        {problems.map((problem) => (
          <Text key={problem.setting} style={styles.problem}>
            {describeProblem(problem)}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 24, paddingTop: 64, paddingBottom: 24 },
  title: { color: palette.brand, fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  text: { color: palette.black, fontSize: 16, lineHeight: 22, marginBottom: 12 },
  problem: { color: palette.black, fontSize: 15, lineHeight: 21, marginBottom: 8 },
});
