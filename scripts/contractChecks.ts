// Writes the ahead-of-time checks of the server's answers (contract/answerChecks.generated.ts).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { answerChecksSource } from '../contract/answerCode';

const file = path.join(__dirname, '..', 'contract', 'answerChecks.generated.ts');
writeFileSync(file, answerChecksSource());
console.log(`contract:checks: wrote ${path.relative(process.cwd(), file)}`);
