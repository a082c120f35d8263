// Hands the web build the settings of this test service: the live-core release signer's public
// key and signing prefix (the keys are generated at the first run). Other entries of the file
// are kept.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { keysDir, liveCoreSigningKeys } from './live_core_signer';

const file = path.join(keysDir, 'build-env.json');
const current: Record<string, string> = existsSync(file)
  ? JSON.parse(readFileSync(file, 'utf8'))
  : {};
const keys = liveCoreSigningKeys();
current.TORVELIN_LIVE_CORE_PUBLIC_KEY = keys.publicKey;
current.TORVELIN_LIVE_CORE_SIGNING_PREFIX = keys.signingPrefix;
mkdirSync(keysDir, { recursive: true, mode: 0o700 });
writeFileSync(file, `${JSON.stringify(current, null, 2)}\n`, { mode: 0o600 });
console.log("Web build configured with the test service's live-core public key");
