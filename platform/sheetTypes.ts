import type { ReactNode } from 'react';
import type { Text, View, ViewProps } from 'react-native';

export type SheetProps = {
  /** The heading of the sheet; it is also its accessible name. */
  title: string;
  /** The close button, Escape on the web, the back button on Android. */
  onClose(): void;
  children: ReactNode;
  testID?: string;
};

/** A drawn control (what a ref on a view or a text holds), or nothing yet. */
export type Focusable = View | Text | null;

export type SheetModule = {
  /**
   * Over the lower part of the screen on the phone; a panel at the side of the web page (the
   * whole width where the window is narrow). It covers what is under it without blocking the rest
   * of the screen, and takes the screen reader's (and the web's keyboard) focus when it opens.
   */
  Sheet(props: SheetProps): ReactNode;
  /** Moves the keyboard focus (web) or the screen reader's focus (Android) to a control. */
  moveFocus(target: Focusable): void;
  /**
   * The props of the view that an open sheet lies over: where the sheet covers all of it, the
   * view is out of the screen reader's reach.
   */
  useCoveredProps(isOpen: boolean): ViewProps;
};
