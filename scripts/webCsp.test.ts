import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { declaredScriptHashes } from '../server/webHeaders';
import { SIGNATURE_PAGE } from '../src/screens/os-detail/signaturePage';
import { CSP_FILE, inlineScriptHashes, writeCspFile } from './webCsp';

const sha = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('the hashes of the frames’ inline scripts', () => {
  it('hashes each inline script’s text, and only inline ones', () => {
    const html = '<script src="/x.js"></script><script>a()</script><p>x</p><script>\n b();\n</script>';
    expect(inlineScriptHashes(html)).toEqual([sha('a()'), sha('\n b();\n')]);
  });

  it('writes the signature page’s hash where the server reads it', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-csp-'));
    try {
      writeCspFile(dir);
      expect(fs.existsSync(path.join(dir, CSP_FILE))).toBe(true);
      const script = /<script>([\s\S]*?)<\/script>/.exec(SIGNATURE_PAGE)![1];
      expect(declaredScriptHashes(dir)).toEqual([sha(script)]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('adds the page’s own inline scripts, as the export left them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-csp-'));
    try {
      fs.writeFileSync(
        path.join(dir, 'index.html'),
        '<head><script>hint()</script><script src="/i.js" defer></script>',
      );
      writeCspFile(dir);
      expect(declaredScriptHashes(dir)).toContain(sha('hint()'));
      expect(declaredScriptHashes(dir)).toHaveLength(2);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
