/*
 * Sends photo uploads to running servers and checks that the files under the uploads folder and
 * the rows naming them agree. The first suite works in process: a trigger makes the insert fail,
 * then files are placed by hand and sweepUploads is called directly. The second starts the server
 * through startDevServer, kills it in the middle of uploads and starts it again on the same
 * database and folder, so the sweep is seen through a real start. Both suites build their bodies
 * with formHead and form.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { freePort, startDevServer } from '../scripts/devServer';
import type { TestServer } from './testServer';
import { SENHA, startTestServer } from './testServer';
import { partialName, sweepUploads } from './uploadFiles';

/**
 * 8 header bytes and 64 of filler, 72 in all; no real picture follows the header, yet the upload
 * route answers 201 to it.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 1)]);
/**
 * Must be the same text in the body and in the Content-Type header of each request, or the server
 * finds no parts.
 */
const BOUNDARY = 'velumo-envio';

/** The start of a photo's multipart body, up to and including `bytes` of its file. */
function formHead(bytes: Buffer): Buffer {
  // The blank line ends the part's headers. Nothing here closes the part, so a server given just
  // this goes on waiting for the rest of the file.
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="foto"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
  ]);
}

/**
 * The line break before the closing boundary belongs to the delimiter, not to the file, so the
 * stored bytes are exactly `bytes`.
 */
const form = (bytes: Buffer) => Buffer.concat([formHead(bytes), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);

/**
 * Polls `ok` every 20 ms and throws with `what` once `ms` has passed. The condition is tested
 * before the deadline, so one that already holds costs no wait.
 */
async function until(what: string, ok: () => boolean, ms = 10_000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!ok()) {
    if (performance.now() > deadline) throw new Error(`esperando: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('uploads and their rows', () => {
  let s: TestServer;
  let dir: string;
  before(async () => {
    s = await startTestServer();
    // The folder of order 1, which may not exist before its first upload.
    dir = path.join(s.dataDir, 'uploads', 'os', '1');
  });
  after(() => s.close());

  const upload = async (bytes: Buffer) => {
    const res = await fetch(`${s.url}/api/os/1/fotos`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await s.token('admin')}`,
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
      body: form(bytes),
    });
    return { status: res.status, body: await res.json() };
  };

  it('keeps no file of an upload whose row could not be committed', async () => {
    const before = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
    const db = s.app.velumo.db;
    // The request itself is valid and the failure comes from the database, at the insert of the
    // row, which is the moment under test.
    db.exec("CREATE TRIGGER falha BEFORE INSERT ON midias BEGIN SELECT RAISE(ABORT, 'disco cheio'); END");
    try {
      assert.equal((await upload(PNG)).status, 500);
    } finally {
      // The suite shares one server, so a trigger left behind would make the later uploads fail
      // too.
      db.exec('DROP TRIGGER falha');
    }
    assert.deepEqual(fs.readdirSync(dir), before);
    // The same bytes pass once the trigger is gone, which shows that the 500 came from the insert
    // and that the failure blocks nothing afterwards.
    const ok = await upload(PNG);
    assert.equal(ok.status, 201);
    assert.deepEqual(fs.readdirSync(dir).sort(), [...before, path.basename(ok.body.url)].sort());
  });

  it('settles the files at start: committed partial files move into place, the rest without a row go', async () => {
    const kept = await upload(PNG);
    const committed = await upload(PNG);
    const name = (r: typeof kept) => path.basename(r.body.url);
    // A crash between the commit and the move: the row is there, the file still has its partial name.
    fs.renameSync(path.join(dir, name(committed)), path.join(dir, partialName(name(committed))));
    const other = path.join(s.dataDir, 'uploads', 'os', '2');
    fs.mkdirSync(other, { recursive: true });
    // One stray for each reason to remove a file: a partial name without a row, a final name
    // without a row, and a name whose row belongs to order 1 while the file lies in the folder of
    // order 2.
    const strays = [
      path.join(dir, partialName('0123456789abcdef0123456789abcdef.jpg')),
      path.join(dir, 'fedcba9876543210fedcba9876543210.png'),
      path.join(other, name(kept)), // the name of a row of another order
    ];
    for (const f of strays) fs.writeFileSync(f, PNG);
    const leftAlone = path.join(s.dataDir, 'uploads', 'leia-me.txt');
    fs.writeFileSync(leftAlone, 'x');
    const rows = () =>
      (s.app.velumo.db.prepare('SELECT arquivo FROM midias WHERE os_id = 1').all() as { arquivo: string }[])
        .map((r) => r.arquivo)
        .sort();

    // The three strays are removed and `committed` is moved back to its final name. `kept` has its
    // row and its final name already, so it enters neither count.
    assert.deepEqual(sweepUploads(s.app.velumo.db, path.join(s.dataDir, 'uploads')), { removidos: 3, concluidos: 1 });
    assert.deepEqual(fs.readdirSync(dir).sort(), rows());
    // The stray is gone but the folder of order 2 stays: the sweep deletes files, not folders.
    assert.deepEqual(fs.readdirSync(other), []);
    assert.ok(fs.existsSync(leftAlone), 'only the orders’ folders are swept');
    const served = await fetch(s.url + committed.body.url);
    assert.equal(served.status, 200);
  });

  it('serves no file still being written', async () => {
    fs.writeFileSync(path.join(dir, partialName('abc.png')), PNG);
    assert.equal((await fetch(`${s.url}/uploads/os/1/${partialName('abc.png')}`)).status, 404);
  });
});

describe('a crash during uploads', () => {
  it('leaves no file without its row once the server starts again, and says how many it removed', async () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-queda-'));
    const db = path.join(tmp, 'velumo.db');
    const fotos = path.join(tmp, 'uploads', 'os', '1');
    // Both starts share the database and the data folder and differ in port and log file, so the
    // second one finds what the first left behind.
    const start = async (log: string) => {
      const port = await freePort();
      const server = await startDevServer({
        port,
        db,
        webDir: path.join(tmp, 'sem-web'),
        dataDir: tmp,
        logFile: path.join(tmp, log),
        env: { VELUMO_DEMO_PASSWORD: SENHA, VELUMO_FAULTS: '', VELUMO_LOG: '' },
      });
      const res = await fetch(`${server.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ usuario: 'admin', senha: SENHA }),
      });
      const { token } = (await res.json()) as { token: string };
      return { ...server, port, token };
    };
    const open: http.ClientRequest[] = [];
    try {
      const first = await start('primeiro.log');
      const done = await fetch(`${first.url}/api/os/1/fotos`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${first.token}`,
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
        },
        body: form(PNG),
      });
      assert.equal(done.status, 201);
      // Three uploads cut off mid-file.
      for (let i = 0; i < 3; i++) {
        // Promises 1,000,000 bytes, sends just the head and never calls end(), so the server still
        // has the file open when it is killed.
        const req = http.request({
          port: first.port,
          host: '127.0.0.1',
          method: 'POST',
          path: '/api/os/1/fotos',
          headers: {
            Authorization: `Bearer ${first.token}`,
            'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
            'Content-Length': String(1_000_000),
          },
        });
        // The kill breaks these connections; an 'error' event without a listener would be thrown
        // and end the test run.
        req.on('error', () => {});
        req.write(formHead(PNG));
        open.push(req);
      }
      // One finished upload and three partial files. Killing the server before all of them are on
      // disk would leave fewer for the sweep to count.
      await until('four files on disk', () => fs.existsSync(fotos) && fs.readdirSync(fotos).length === 4);
      // Listens before the kill so that the exit cannot be missed. SIGKILL leaves the process no
      // chance to tidy up, as in a real crash.
      const exited = new Promise((r) => first.child.once('exit', r));
      first.child.kill('SIGKILL');
      await exited;
      for (const req of open) req.destroy();

      const second = await start('segundo.log');
      try {
        const listed = await fetch(`${second.url}/api/os/1/fotos`, {
          headers: { Authorization: `Bearer ${second.token}` },
        });
        const rows = ((await listed.json()) as { url: string }[]).map((m) => path.basename(m.url));
        assert.deepEqual(fs.readdirSync(fotos).sort(), rows.sort());
        assert.equal(rows.length, 1);
        assert.match(
          fs.readFileSync(path.join(tmp, 'segundo.log'), 'utf8'),
          /^Envios: 3 arquivo\(s\) incompleto\(s\) ou sem registro removido\(s\)$/m,
        );
      } finally {
        // Stopped before the outer block deletes the folder that holds its database and log.
        await second.stop();
      }
    } finally {
      for (const req of open) req.destroy();
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });
});
