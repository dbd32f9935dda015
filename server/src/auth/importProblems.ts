/** A line of an import file that cannot be imported, and why. */
export interface ImportProblem {
  line: number;
  message: string;
}

export function describeProblem(problem: ImportProblem): string {
  return `Regel ${problem.line}: ${problem.message}`;
}

/** An import that was refused as a whole: nothing of it was stored. */
export class ImportRefused extends Error {
  constructor(readonly problems: readonly ImportProblem[]) {
    super(problems.map(describeProblem).join('\n'));
    this.name = 'ImportRefused';
  }
}
