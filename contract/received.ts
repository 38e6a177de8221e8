/**
 * The app's checks of the server's answers, compiled ahead of time with their schemas (see answers.ts): the app
 * takes them without the schema library.
 */
import * as compiled from './answerChecks.generated';
import type { Answer, AnswerShape } from './answers';
import { shapeCheck, type WireCheck } from './check';

export const RECEIVED = Object.fromEntries(Object.entries(compiled).map(([shape, { test, schema }]) => [shape, shapeCheck(test, schema)])) as {
  readonly [S in AnswerShape]: WireCheck<Answer<S>>;
};
