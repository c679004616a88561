/** Where in a file a problem lies: a CSV line, a JSON array index, or the file as a whole. */
export type ProblemLocation =
  { readonly line: number } | { readonly index: number } | Record<string, never>;

export interface ImportProblem {
  readonly file: string;
  readonly location: ProblemLocation;
  readonly field?: string;
  readonly message: string;
}

export function describeProblem(problem: ImportProblem): string {
  const { location } = problem;
  const where =
    'line' in location
      ? ` line ${location.line}`
      : 'index' in location
        ? ` index ${location.index}`
        : '';
  const field = problem.field === undefined ? '' : `, ${problem.field}`;
  return `${problem.file}${where}${field}: ${problem.message}`;
}
