/** A route parameter as one text: a repeated parameter arrives as a list, of which the first counts. */
export const paramText = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;
