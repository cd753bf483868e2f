/**
 * Runs the native start check (startRun.ts) on an export in a process of its own, and the Hermes
 * compiler on an exported bundle: shared by the native checks and the bench.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { PROJECT_ROOT } from './nativeProject';
import type { StartReport } from './startRun';
import type { ScenarioName } from './startScenarios';

function run(
  command: string,
  args: readonly string[],
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

/** Starts the bundle of `platform` in `exportDir` (exported from `projectRoot`) and plays `scenario`. */
export async function startBundle(
  exportDir: string,
  platform: 'android' | 'ios',
  scenario: ScenarioName,
  projectRoot = PROJECT_ROOT,
): Promise<StartReport> {
  const tsx = require.resolve('tsx/cli', { paths: [PROJECT_ROOT] });
  const script = path.join(__dirname, 'startRun.ts');
  const result = await run(process.execPath, [
    tsx,
    script,
    exportDir,
    projectRoot,
    platform,
    scenario,
  ]);
  const last = result.out.trim().split('\n').pop() ?? '';
  if (result.code !== 0 || !last.startsWith('{')) {
    throw new Error(
      `The start check of ${platform} exited with ${result.code}:\n${result.err}${result.out}`,
    );
  }
  return JSON.parse(last) as StartReport;
}

/** Compiles a plain JS bundle to Hermes bytecode as the export does (-O); answers its bytes. */
export async function compileHermes(jsFile: string, outFile: string): Promise<void> {
  const bin = {
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  }[process.platform as 'linux' | 'darwin' | 'win32'];
  const hermesc = path.join(PROJECT_ROOT, 'node_modules/hermes-compiler/hermesc', bin);
  const result = await run(hermesc, ['-emit-binary', '-O', '-out', outFile, jsFile]);
  if (result.code !== 0) throw new Error(`hermesc exited with ${result.code}:\n${result.err}`);
}

/** The report as the check prints it: what started, what was drawn, what went wrong. */
export function describeStart(report: StartReport): string {
  const lines = [
    `${report.platform} start (${report.scenario}): ` +
      (report.registered
        ? `registered "main" after ${report.atRegister?.modules} modules; ` +
          `first screen after ${report.atFirstScreen?.modules ?? '-'} modules`
        : 'did not register "main"'),
  ];
  for (const step of report.steps) {
    const svg =
      step.svgElements === undefined ? '' : `; SVG: ${step.svgElements.join(', ') || 'none'}`;
    lines.push(`  ${step.ok ? 'ok' : 'FAILED'} ${step.name}: ${step.texts.join(' | ')}${svg}`);
  }
  lines.push(`  errors: ${report.findings.length}`);
  for (const finding of report.findings) {
    lines.push(`  - ${finding.kind}: ${finding.message}`);
    for (const at of finding.at) lines.push(`      at ${at}`);
  }
  for (const allowed of report.allowed) lines.push(`  let through (upstream): ${allowed}`);
  if (report.missing.length > 0) lines.push(`  host lacks: ${report.missing.join(', ')}`);
  return lines.join('\n');
}
