/** A route parameter as one text: a repeated parameter arrives as a list, of which the first counts. */
export const paramText = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The onboarding's `gender` parameter when it is one of the two the gender screen passes, else undefined. */
export function genderParam(value: string | string[] | undefined): 'Male' | 'Female' | undefined {
  const text = paramText(value);
  return text === 'Male' || text === 'Female' ? text : undefined;
}

/** The analyze screens' parameters, each as one text; a missing or empty one is an error. */
export function analyzeParams<Name extends string>(
  raw: Partial<Record<string, string | string[]>>,
  names: readonly Name[],
): Record<Name, string> {
  const params = {} as Record<Name, string>;
  for (const name of names) {
    const value = paramText(raw[name]);
    if (!value) throw new Error('No value passed to analyze screen for front or side URI!');
    params[name] = value;
  }
  return params;
}
