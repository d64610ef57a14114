/** One check of a form, with the message shown when the form breaks it. */
export type FormRule<Form> = { isBroken: (form: Form) => boolean; message: string };

/** The message of the first rule the form breaks (rules are tried in order), or null. */
export function firstBrokenRule<Form>(rules: readonly FormRule<Form>[], form: Form): string | null {
  return rules.find((rule) => rule.isBroken(form))?.message ?? null;
}
