import { Profiler } from 'react';
import type { ComponentType } from 'react';

const draws = new Map<string, number>();

/**
 * `Component` inside React's Profiler, for a module mock of the component's own file: each time
 * it draws, `drawsOf(id)` grows by one. A parent that skipped its redraw draws nothing inside it.
 */
export function withDrawCount<P extends object>(Component: ComponentType<P>, id: string) {
  return function Counted(props: P) {
    return (
      <Profiler id={id} onRender={() => draws.set(id, (draws.get(id) ?? 0) + 1)}>
        <Component {...props} />
      </Profiler>
    );
  };
}

export const drawsOf = (id: string): number => draws.get(id) ?? 0;
