/** The source of answerChecks.generated.ts: TypeBox's standalone code of every answer shape, in one module. */
import { Build } from 'typebox/schema';
import { ANSWER_SHAPES, answerSchema, type AnswerShape } from './answers';

const HEADER = ['// Written by `npm run contract:checks` from contract/answers.ts; do not edit.', '// @ts-nocheck'];

/** What generated checks may call, and where it comes from. */
const HELPERS = { Guard: 'typebox/guard', Hashing: 'typebox/system' };

function checkSource(shape: AnswerShape): string {
  const build = Build({}, answerSchema(shape));
  if (build.UseUnevaluated() || build.External().variables.length > 0) throw new Error(`the ${shape} shape needs run-time parts for answerCode.`);
  const functions = build.Functions().map((source) => `  ${source};`).join('\n');
  const test = `(() => {\n${functions}\n  return (value) => ${build.Entry()};\n})()`;
  return `export const ${shape} = {\n  test: ${test},\n  schema: ${JSON.stringify(answerSchema(shape))},\n};`;
}

export function answerChecksSource(): string {
  const checks = (Object.keys(ANSWER_SHAPES) as AnswerShape[]).map(checkSource);
  const imports = Object.entries(HELPERS)
    .filter(([name]) => checks.some((check) => check.includes(`${name}.`)))
    .map(([name, from]) => `import { ${name} } from '${from}';`);
  return [...HEADER, ...imports, ...checks.map((check) => `\n${check}`), ''].join('\n');
}
