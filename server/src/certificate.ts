// The server's self-signed certificate, made at first start and kept in the data folder.
import { generateKeyPairSync } from "node:crypto";
import fs from "node:fs";
import { isIP } from "node:net";
import path from "node:path";

import selfsigned from "selfsigned";

export interface Certificate {
  key: string;
  cert: string;
}

function writeAtomically(file: string, text: string): void {
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  fs.writeFileSync(tmp, text, { mode: 0o600 });
  fs.renameSync(tmp, file);
}

const KEY_PEM = /-----BEGIN (RSA )?PRIVATE KEY-----[\s\S]+?-----END (RSA )?PRIVATE KEY-----\s*/;
const CERT_PEM = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----\s*/;

/** Reads the key and certificate kept in one file; undefined when missing or damaged. */
function readBundle(file: string): Certificate | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch {
    return undefined;
  }
  const key = KEY_PEM.exec(text)?.[0];
  const cert = CERT_PEM.exec(text)?.[0];
  return key && cert ? { key, cert } : undefined;
}

/**
 * The certificate of the data folder, made on first start. Key and certificate
 * share one file written at once, so servers starting together never pair a key
 * with another server's certificate.
 */
export function loadOrCreateCertificate(dataDir: string, host: string): Certificate {
  const bundleFile = path.join(dataDir, "server-certificate.pem");
  const kept = readBundle(bundleFile);
  if (kept) return kept;
  fs.mkdirSync(dataDir, { recursive: true });
  // Node makes the key pair natively (fast); selfsigned only signs the certificate.
  const { privateKey, publicKey } = generateKeyPairSync("rsa", {
    modulusLength: 2048,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs1", format: "pem" },
  });
  const altNames: { type: number; value?: string; ip?: string }[] = [
    { type: 2, value: "localhost" },
    { type: 7, ip: "127.0.0.1" },
    { type: 7, ip: "::1" },
  ];
  if (host && host !== "localhost" && host !== "127.0.0.1" && host !== "0.0.0.0" && host !== "::") {
    altNames.push(isIP(host) ? { type: 7, ip: host } : { type: 2, value: host });
  }
  // selfsigned 2.x takes a ready key pair, which its type declarations leave out.
  const options: Parameters<typeof selfsigned.generate>[1] & {
    keyPair: { privateKey: string; publicKey: string };
  } = {
    days: 825,
    algorithm: "sha256",
    keyPair: { privateKey, publicKey },
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      { name: "subjectAltName", altNames },
    ],
  };
  const pems = selfsigned.generate(
    [{ name: "commonName", value: "Demo video-management server" }],
    options,
  );
  writeAtomically(bundleFile, `${pems.private.trim()}\n${pems.cert.trim()}\n`);
  return { key: pems.private, cert: pems.cert };
}
