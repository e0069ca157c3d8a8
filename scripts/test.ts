// `npm test`: the checks that need nothing from one another run side by side, each one's output held back
// until it ends; once all have passed, the browser tests run on the build they made.
import { spawn } from 'node:child_process'

const CHECKS = ['typecheck', 'lint', 'test:unit', 'build'] as const

type Outcome = { name: string; ok: boolean; seconds: number; output: string }

function run(name: string, command: readonly [string, ...string[]], options: { quiet: boolean }): Promise<Outcome> {
  const started = performance.now()
  const child = spawn(command[0], command.slice(1), {
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    // held-back output keeps its colours when it ends up on a terminal
    env: process.stdout.isTTY && options.quiet ? { ...process.env, FORCE_COLOR: '1' } : process.env,
  })
  const chunks: Buffer[] = []
  child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk))
  child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk))
  return new Promise((done) => {
    const end = (ok: boolean, note = '') =>
      done({ name, ok, seconds: (performance.now() - started) / 1000, output: Buffer.concat(chunks).toString('utf8') + note })
    child.once('error', (error) => end(false, `\n${error.message}\n`))
    child.once('close', (code, signal) => end(code === 0, signal ? `\nstopped by ${signal}\n` : ''))
  })
}

// a check that passed says so in a line; one that failed shows all it wrote
function report({ name, ok, seconds, output }: Outcome): void {
  const line = `${name}: ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s`
  process.stdout.write(ok ? `${line}\n` : `\n── ${line} ──\n${output.trimEnd()}\n\n`)
}

const outcomes = await Promise.all(
  CHECKS.map(async (script) => {
    const outcome = await run(script, ['npm', 'run', '--silent', script], { quiet: true })
    report(outcome)
    return outcome
  }),
)
const failed = outcomes.filter((o) => !o.ok).map((o) => o.name)
if (failed.length) {
  process.stdout.write(`npm test failed: ${failed.join(', ')}; the browser tests did not run\n`)
  process.exit(1)
}

process.stdout.write('browser tests:\n')
const e2e = await run('browser tests', ['npx', 'playwright', 'test'], { quiet: false })
process.stdout.write(`\nnpm test ${e2e.ok ? 'passed' : 'failed: the browser tests'} (browser tests ${e2e.seconds.toFixed(0)} s)\n`)
process.exit(e2e.ok ? 0 : 1)
