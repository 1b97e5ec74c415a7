/** A route parameter as one text: a repeated parameter arrives as a list, of which the first counts. */
export const paramText = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The onboarding's `gender` parameter when it is one of the two the gender screen passes, else undefined. */
export function genderParam(value: string | string[] | undefined): 'Male' | 'Female' | undefined {
  const text = paramText(value);
  return text === 'Male' || text === 'Female' ? text : undefined;
}
