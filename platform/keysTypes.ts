import type { ViewProps } from 'react-native';

export type Keys = {
  /**
   * The props that make Enter activate a control that the browser does not activate by itself
   * (a link that is no anchor); none on Android, whose keys reach the press handler.
   */
  enterKeyProps(onEnter: () => void): ViewProps;
  /**
   * The props of a group whose items the arrow keys move between, the keys' one way (left, up:
   * -1) or the other (right, down: 1). Android's TalkBack moves by its own gestures: none there.
   */
  useArrowKeyProps(onArrow: (step: -1 | 1) => void): ViewProps;
  /** An item's place in the Tab order: only the chosen one on the web; Android's own on Android. */
  rovingTabIndex(isChosen: boolean): { tabIndex?: 0 | -1 };
};
