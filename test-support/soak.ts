// The soak run: `npm run soak -- --steps N --seed S` walks N seeded random steps over the reference server and two
// phones of one user (edits, creations, deletions, submissions, duplicates, orders, syncs of every kind, network
// faults, kills of the app and of the server, device switches, clock changes), in episodes of fresh worlds, and
// checks what must hold after each (test-support/soakInvariants.ts). The last line is `soak: N steps, K failures`.
//
// Options: --episode-steps E (default 500), --episode-seed X (one episode of that seed, to repeat a failure),
// --keep (keeps a failed episode's folder: databases, logs, outbox), --no-shrink.
import { parseArgs } from 'node:util';
import { runEpisode, type EpisodeResult } from './soakEpisode';
import { episodeSeed } from './soakRandom';

const SHRINK_TRIES = 6;

function options() {
  const { values } = parseArgs({
    options: {
      steps: { type: 'string', default: '2000' },
      seed: { type: 'string' },
      'episode-steps': { type: 'string', default: '500' },
      'episode-seed': { type: 'string' },
      keep: { type: 'boolean', default: false },
      'no-shrink': { type: 'boolean', default: false },
    },
  });
  const number = (name: string, text: string | undefined) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number, not ${text}`);
    return value;
  };
  return {
    steps: number('steps', values.steps),
    seed: values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : number('seed', values.seed),
    // A given episode seed repeats one episode, of all the steps.
    episodeSteps: values['episode-seed'] === undefined ? Math.max(1, number('episode-steps', values['episode-steps'])) : Math.max(1, number('steps', values.steps)),
    episodeSeed: values['episode-seed'] === undefined ? undefined : number('episode-seed', values['episode-seed']),
    keep: values.keep,
    shrink: !values['no-shrink'],
  };
}

/** The shortest prefix of the failing episode's walk that still fails, by halving (the walk meets real timing, so a prefix may pass by luck). */
async function shortestFailingPrefix(failed: EpisodeResult): Promise<EpisodeResult> {
  let shortest = failed;
  let low = 0;
  for (let tries = 0; tries < SHRINK_TRIES && shortest.steps - low > 1; tries += 1) {
    const steps = Math.floor((low + shortest.steps) / 2);
    const result = await runEpisode(failed.seed, steps);
    console.log(`soak:   prefix of ${steps} steps: ${result.failures.length ? 'fails' : 'passes'}`);
    if (result.failures.length > 0) shortest = result;
    else low = steps;
  }
  return shortest;
}

function report(result: EpisodeResult, label: string): void {
  const outcome = result.failures.length ? `${result.failures.length} failed checks` : 'ok';
  const { start, walk, settle } = result.seconds;
  console.log(
    `soak: ${label} seed ${result.seed}: ${result.steps} steps, ${result.crashChecks} saves killed in their transaction, ` +
      `${result.serverKills} server kills, ${result.held.reports} reports, ${result.held.orders} orders, ${result.held.mails} mails (${result.held.mailedTwice} again after a kill) (start ${start.toFixed(1)} s, walk ${walk.toFixed(1)} s, settle ${settle.toFixed(1)} s): ${outcome}`,
  );
  for (const failure of result.failures.slice(0, 20)) console.log(`soak:   ${failure}`);
  if (result.failures.length > 20) console.log(`soak:   ... and ${result.failures.length - 20} more`);
  if (result.kept) console.log(`soak:   kept in ${result.kept}`);
}

async function main(): Promise<void> {
  const given = options();
  const started = Date.now();
  let done = 0;
  let failures = 0;
  const failed: EpisodeResult[] = [];
  const seeds = given.episodeSeed === undefined ? (episode: number) => episodeSeed(given.seed, episode) : () => given.episodeSeed as number;
  if (given.episodeSeed === undefined) console.log(`soak: seed ${given.seed}, ${given.steps} steps in episodes of ${given.episodeSteps}`);
  for (let episode = 0; done < given.steps; episode += 1) {
    const steps = Math.min(given.episodeSteps, given.steps - done);
    const result = await runEpisode(seeds(episode), steps, given.keep);
    report(result, `episode ${episode}`);
    done += steps;
    if (result.failures.length > 0) {
      failures += 1;
      failed.push(result);
    }
  }
  for (const result of failed.slice(0, 1)) {
    const shortest = given.shrink ? await shortestFailingPrefix(result) : result;
    console.log(`soak: seed ${given.seed}, failing episode seed ${result.seed}; shortest failing prefix found: ${shortest.steps} steps`);
    console.log(`soak:   repeat with: npm run soak -- --episode-seed ${result.seed} --steps ${shortest.steps}`);
    for (const line of shortest.log.slice(-15)) console.log(`soak:   step ${line}`);
  }
  const seconds = (Date.now() - started) / 1000;
  const seedText = given.episodeSeed === undefined ? `seed ${given.seed}` : `episode seed ${given.episodeSeed}`;
  console.log(`soak: ${seedText}, ${seconds.toFixed(0)} s, ${(done / seconds).toFixed(1)} steps/s`);
  console.log(`soak: ${done} steps, ${failures} failures`);
  process.exitCode = failures > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(`soak: ${error instanceof Error ? error.stack : String(error)}`);
  console.log('soak: 0 steps, 1 failures');
  process.exitCode = 1;
});
