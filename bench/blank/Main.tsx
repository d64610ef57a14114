import { BlankShell } from './BlankShell';
import OneText from './OneText';

export { navigationRef } from './BlankShell';

/** The blank app (QUORVI_BENCH_APP=blank): one screen of one text. */
export default function Main() {
  return <BlankShell screen={OneText} />;
}
