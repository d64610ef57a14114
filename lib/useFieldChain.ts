import { useState } from 'react';

/** What a text field's ref holds that is used here. */
export type Focusable = { focus(): void };

export type FieldChain<Name extends string> = {
  /** What each field takes as its ref, by name; the same function on every render. */
  attach: Record<Name, (field: Focusable | null) => void>;
  /** For each field, what its return key does: the focus goes to the field after it. */
  moveOn: Record<Name, () => void>;
  focus(name: Name): void;
};

/**
 * The text fields of a form in their order, so that the return key (Enter on the web) moves on
 * from one to the next, and a message about a field can give that field the focus.
 */
export function useFieldChain<Name extends string>(names: readonly Name[]): FieldChain<Name> {
  const [chain] = useState(() => {
    const fields = new Map<Name, Focusable>();
    const attach = {} as Record<Name, (field: Focusable | null) => void>;
    const moveOn = {} as Record<Name, () => void>;
    const focus = (name: Name) => fields.get(name)?.focus();
    names.forEach((name, index) => {
      attach[name] = (field) => {
        if (field) fields.set(name, field);
        else fields.delete(name);
      };
      const next = names[index + 1];
      moveOn[name] = () => {
        if (next !== undefined) focus(next);
      };
    });
    return { attach, moveOn, focus };
  });
  return chain;
}
