/** The guide route of an overview page's guide title: lower case, each run of blanks one "-". */
export function formatPath(title: string): string {
  return `/articles/guides/${title.toLowerCase().replace(/\s+/g, '-')}`;
}
