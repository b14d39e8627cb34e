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

export function loadOrCreateCertificate(dataDir: string, host: string): Certificate {
  const keyFile = path.join(dataDir, "server-key.pem");
  const certFile = path.join(dataDir, "server-cert.pem");
  if (fs.existsSync(keyFile) && fs.existsSync(certFile)) {
    return { key: fs.readFileSync(keyFile, "utf8"), cert: fs.readFileSync(certFile, "utf8") };
  }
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
  writeAtomically(keyFile, pems.private);
  writeAtomically(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
