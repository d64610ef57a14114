/** One check of a form, with the field it is about and the message shown when it is broken. */
export type FormRule<Form> = {
  isBroken: (form: Form) => boolean;
  field: keyof Form & string;
  message: string;
};

/** A broken rule as the form shows it: the message, and the field to mark and go back to. */
export type FieldProblem<Form> = { field: keyof Form & string; message: string };

/** The first rule the form breaks (rules are tried in order), or null. */
export function firstBroken<Form>(
  rules: readonly FormRule<Form>[],
  form: Form,
): FieldProblem<Form> | null {
  const rule = rules.find((candidate) => candidate.isBroken(form));
  return rule === undefined ? null : { field: rule.field, message: rule.message };
}
