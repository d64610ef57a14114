// react-dom is the web renderer under React Native for the web and ships no types of its own here;
// platform/ uses one function of it.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
