/** The app's checks of the server's answers, compiled ahead of time (see answers.ts). */
import * as compiled from './answerChecks.generated';
import { ANSWER_SHAPES, answerSchema, type Answer, type AnswerShape } from './answers';
import { shapeCheck, type WireCheck } from './check';

const shapes = Object.keys(ANSWER_SHAPES) as AnswerShape[];

export const RECEIVED = Object.fromEntries(shapes.map((shape) => [shape, shapeCheck(compiled[shape], answerSchema(shape))])) as {
  readonly [S in AnswerShape]: WireCheck<Answer<S>>;
};
