import { showNotice } from '../../components/Notice';
import { problemText, showProblem, toldAsNotice, type Problem } from '../../domain/texts';

/** A problem that ended what the user asked for, told as its kind is told: a notice, an alert, or nothing. */
export function tellProblem(problem: Problem): void {
  if (!problemText(problem)) return;
  if (toldAsNotice(problem)) showNotice(problemText(problem));
  else showProblem(problem);
}
