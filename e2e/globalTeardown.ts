import fs from 'node:fs';

/** Whether any process of the group `pid` leads is still running. */
function alive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function stop(pid: number): Promise<void> {
  if (!(pid > 0) || !alive(pid)) return;
  process.kill(-pid, 'SIGTERM');
  const deadline = Date.now() + 5000;
  while (alive(pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (alive(pid)) process.kill(-pid, 'SIGKILL');
}

/**
 * Stops the servers that globalSetup started, each with its process group,
 * and removes the run's temporary folder.
 */
export default async function globalTeardown(): Promise<void> {
  const pids = (process.env.VELUMO_E2E_SERVER_PIDS ?? '').split(',').map(Number);
  await Promise.all(pids.map(stop));
  const tmp = process.env.VELUMO_E2E_TMP;
  if (tmp) fs.rmSync(tmp, { recursive: true, force: true });
}
