// The self-signed certificate, made at first start and kept in devportal/.cert/
// (gitignored). Made anew when it is missing, expired or lacks a host name.
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { allHostNames } from './hosts';

export interface KeyAndCertificate {
  key: string;
  cert: string;
}

const FILE = 'portal.pem';
const DAY_MS = 24 * 60 * 60 * 1000;

export async function loadOrMakeCertificate(dir: string): Promise<KeyAndCertificate> {
  const file = join(dir, FILE);
  if (existsSync(file)) {
    const kept = splitPem(readFileSync(file, 'utf8'));
    if (kept && stillFits(kept.cert)) return kept;
  }
  const made = await makeCertificate();
  mkdirSync(dir, { recursive: true });
  // Key and certificate in one file, renamed into place, so two portals
  // starting at once never pair one's key with the other's certificate.
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(tmp, made.key + made.cert, { mode: 0o600 });
  renameSync(tmp, file);
  return made;
}

async function makeCertificate(): Promise<KeyAndCertificate> {
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'Stand-in portal (localhost)' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + 365 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: allHostNames.map((value) => ({ type: 2 as const, value })) },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

function splitPem(text: string): KeyAndCertificate | null {
  const key = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----\r?\n?/.exec(text)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----\r?\n?/.exec(text)?.[0];
  return key && cert ? { key, cert } : null;
}

/** Valid for at least another day and naming every host. */
function stillFits(certPem: string): boolean {
  try {
    const cert = new X509Certificate(certPem);
    if (Date.parse(cert.validTo) - Date.now() < DAY_MS) return false;
    const names = new Set((cert.subjectAltName ?? '').split(',').map((s) => s.trim().replace(/^DNS:/, '')));
    return allHostNames.every((h) => names.has(h));
  } catch {
    return false;
  }
}
