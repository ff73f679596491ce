// Form rules from a route's own zod fields, so a form refuses what the server would, field by
// field, with the same Chinese message, and keeps what was typed.
import type { FormItemRule } from 'element-plus';
import type { z } from 'zod';

/** Checked when a field is left and when a choice is made, so a fixed field's message goes at once. */
export function zodRules<S extends z.ZodObject>(schema: S): Partial<Record<keyof z.input<S>, FormItemRule[]>> {
  const rules: Partial<Record<keyof z.input<S>, FormItemRule[]>> = {};
  for (const [field, fieldSchema] of Object.entries(schema.shape) as Array<[keyof z.input<S>, z.ZodType]>) {
    rules[field] = [
      {
        trigger: ['blur', 'change'],
        validator: (_rule, value, callback) => {
          const checked = fieldSchema.safeParse(value);
          callback(checked.success ? undefined : new Error(checked.error.issues[0]?.message ?? '填写不正确'));
        },
      },
    ];
  }
  return rules;
}
