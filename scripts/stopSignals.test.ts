import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/** A script that records why `onStop` fired, in a new folder. */
function recordingScript() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-stop-'));
  const record = path.join(dir, 'reason');
  const script = path.join(dir, 'script.ts');
  fs.writeFileSync(
    script,
    `import fs from 'node:fs';
import { onStop } from ${JSON.stringify(path.join(__dirname, 'stopSignals'))};
onStop((reason) => { fs.writeFileSync(${JSON.stringify(record)}, reason); process.exit(0); }, 100);
console.log('pid ' + process.pid);
setInterval(() => {}, 1000);
`,
  );
  return { dir, record, script };
}

/** The pid the started script prints. */
function scriptPid(child: ChildProcess) {
  return new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /pid (\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', () => reject(new Error(`the script ended early: ${out}`)));
  });
}

/**
 * Starts, as `npm run` would (a shell with npm's lifecycle variable, then tsx), a script that
 * records why `onStop` fired. Answers the shell, the script's pid and the record's path.
 */
async function startScript() {
  const { dir, record, script } = recordingScript();
  // tsx keeps its compile cache in the temporary folder: this test's folder, removed after it.
  const shell = spawn('sh', ['-c', `"${TSX}" "${script}" & wait`], {
    env: { ...process.env, npm_lifecycle_event: 'demo', TMPDIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const pid = await scriptPid(shell);
  return { shell, pid, record, dir };
}

function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function gone(pid: number, withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs;
  while (Date.now() < until) {
    if (!running(pid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look, for a process that ended during the final 50 ms pause.
  return !running(pid);
}

test.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s stops the script', async (signal) => {
  const { shell, pid, record, dir } = await startScript();
  try {
    process.kill(pid, signal);
    expect(await gone(pid, 5000)).toBe(true);
    expect(fs.readFileSync(record, 'utf8')).toBe(signal);
  } finally {
    shell.kill('SIGKILL');
    if (running(pid)) process.kill(pid, 'SIGKILL');
    // tsx may outlive the shell for a moment: its end of the pipe must not hold the worker.
    shell.stdout?.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('killing the shell that started it, without a signal passed on, stops the script', async () => {
  const { shell, pid, record, dir } = await startScript();
  try {
    shell.kill('SIGKILL');
    expect(await gone(pid, 5000)).toBe(true);
    expect(fs.readFileSync(record, 'utf8')).toBe('parent exited');
  } finally {
    if (running(pid)) process.kill(pid, 'SIGKILL');
    // tsx may outlive the shell for a moment: its end of the pipe must not hold the worker.
    shell.stdout?.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('SIGINT to the npm process alone reaches the demo script through npm', async () => {
  const { dir, record, script } = recordingScript();
  // The demo's own npm script, pointed at this checkout's files and at the recording script.
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const demo = (pkg.scripts.demo ?? '')
    .replace('scripts/with-supported-node.sh', path.join(ROOT, 'scripts', 'with-supported-node.sh'))
    .replace(' tsx ', ` "${TSX}" `)
    .replace('scripts/demo.ts', `"${script}"`);
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ scripts: { demo } }));
  const npm = spawn('npm', ['run', '--silent', 'demo'], {
    cwd: dir,
    env: { ...process.env, TMPDIR: dir },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  try {
    const pid = await scriptPid(npm);
    npm.kill('SIGINT');
    expect(await gone(pid, 5000)).toBe(true);
    expect(fs.readFileSync(record, 'utf8')).toBe('SIGINT');
  } finally {
    npm.kill('SIGKILL');
    npm.stdout?.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);
