/** Turns the new text of a field into the text it keeps; applied after every finished edit. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Keeps only the leading run of the text that the anchored pattern matches, nothing of the rest. */
export function allowLeading(pattern: RegExp): TextInputFormatter {
  return (next) => next.match(pattern)?.[0] ?? '';
}

export function applyFormatters(formatters: readonly TextInputFormatter[], next: string, previous: string): string {
  return formatters.reduce((value, format) => format(value, previous), next);
}
