import * as z from 'zod/mini';

const sizeUnits: Readonly<Record<string, string>> = {
  string: 'characters',
  file: 'bytes',
  array: 'items',
  set: 'items',
  map: 'entries',
};

function typeName(type: string, input?: unknown): string {
  if (type === 'number' && typeof input === 'number' && !Number.isFinite(input)) return String(input);
  return type === 'nan' ? 'NaN' : type;
}

function bound(
  issue: { exact?: boolean; inclusive?: boolean },
  inclusive: string,
  exclusive: string,
): string {
  if (issue.exact) return 'exactly ';
  return issue.inclusive ? inclusive : exclusive;
}

/**
 * The texts of the issues our record readers meet, built from what each issue says (its code, the
 * expected type, the value's type). The slim schema build brings no texts of its own, and a whole
 * message table would cost the first screen more than the readers need; so every reader passes this
 * map to its parse, and a log line still says "expected string, received null" rather than just
 * "Invalid input". A message a schema gives itself (a refinement's text) still wins over it.
 */
export const schemaIssueText: z.core.$ZodErrorMap = (issue) => {
  switch (issue.code) {
    case 'invalid_type':
      return `Invalid input: expected ${typeName(issue.expected)}, received ${typeName(z.util.parsedType(issue.input), issue.input)}`;
    case 'invalid_value':
      return issue.values.length === 1
        ? `Invalid input: expected ${z.util.stringifyPrimitive(issue.values[0])}`
        : `Invalid option: expected one of ${z.util.joinValues(issue.values, '|')}`;
    case 'too_big': {
      const unit = sizeUnits[issue.origin];
      const limit = `${bound(issue, '<=', '<')}${issue.maximum.toString()}`;
      return unit
        ? `Too big: expected ${issue.origin} to have ${limit} ${unit}`
        : `Too big: expected ${issue.origin} to be ${limit}`;
    }
    case 'too_small': {
      const unit = sizeUnits[issue.origin];
      const limit = `${bound(issue, '>=', '>')}${issue.minimum.toString()}`;
      return unit
        ? `Too small: expected ${issue.origin} to have ${limit} ${unit}`
        : `Too small: expected ${issue.origin} to be ${limit}`;
    }
    default:
      return 'Invalid input';
  }
};
