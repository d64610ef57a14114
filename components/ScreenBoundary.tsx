import {
  Component,
  Fragment,
  createRef,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import StatusMessage from './StatusMessage';
import { error } from '../lib/debugLog';
import { moveFocus } from '../platform/sheet';
import { palette } from '../theme/palette';

export const SCREEN_FAILED = 'Something went wrong on this screen.';
export const APP_FAILED = 'Something went wrong.';

/** The part of a screen's navigation handle that the boundary uses. */
export type BoundaryNavigation = { canGoBack(): boolean; goBack(): void; isFocused(): boolean };

type Props = {
  children: ReactNode;
  /** The screen's handle: "Go back" while there is a screen below; "Try again" otherwise. */
  navigation?: BoundaryNavigation;
  message?: string;
  testID?: string;
};

type State = { hasFailed: boolean; attempt: number };

/**
 * Catches an error while what it holds is drawn, so that it alone is replaced by a short notice:
 * the header, the stack and every other screen live on. The error goes to the debug log.
 */
export default class ScreenBoundary extends Component<Props, State> {
  state: State = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  componentDidCatch(thrown: unknown, info: ErrorInfo): void {
    error('Screen error:', { error: thrown, componentStack: info.componentStack });
  }

  // The focus was in what has gone: it goes to the way on, on the screen in front only.
  private readonly button: RefObject<View | null> = createRef();

  componentDidUpdate(_: Props, before: State): void {
    if (!this.state.hasFailed || before.hasFailed) return;
    if (this.props.navigation?.isFocused() ?? true) moveFocus(this.button.current);
  }

  private readonly goBack = () => this.props.navigation?.goBack();

  // Drawn anew from the start: a new key discards whatever state the failed drawing left.
  private readonly tryAgain = () =>
    this.setState((s) => ({ hasFailed: false, attempt: s.attempt + 1 }));

  render() {
    const { children, navigation, message = SCREEN_FAILED, testID = 'screen-failed' } = this.props;
    const { hasFailed, attempt } = this.state;
    if (!hasFailed) return <Fragment key={attempt}>{children}</Fragment>;
    const canGoBack = navigation?.canGoBack() ?? false;
    return (
      <View style={styles.screen} testID={testID}>
        <StatusMessage
          message={message}
          isVisible
          textStyle={styles.text}
          action={
            <Button
              // The kit types its ref without React 19's null.
              touchableRef={this.button as RefObject<View>}
              mode="contained"
              onPress={canGoBack ? this.goBack : this.tryAgain}
              style={styles.button}
            >
              {canGoBack ? 'Go back' : 'Try again'}
            </Button>
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.grey100,
  },
  text: { color: palette.grey900, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  button: { alignSelf: 'center' },
});
