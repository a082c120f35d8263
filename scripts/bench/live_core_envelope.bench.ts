// Envelope check of a 512 KB payload against node:crypto doing the same hash and verify.
// Prints one line: both medians and their ratio (aim: at most 1.5).
import { createHash, generateKeyPairSync, sign, verify } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { Ed25519Verifier } from '@/core/live_core/delivery/ed25519_verifier';
import { verifySignedEnvelope } from '@/core/live_core/delivery/signed_envelope';
import { cryptoPrimitives } from '@/core/platform/crypto_primitives';

const PAYLOAD_BYTES = 512 * 1024;
const WARMUP = 30;
const RUNS = 301;
const prefix = 'BENCH';

function median(values: number[]): number {
  // Sorting works on a copy, so the caller's array keeps its order, and the comparator is needed
  // because the default sort compares numbers as text. With 301 runs the middle element is index
  // 150, a true median.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  // The SPKI form of an Ed25519 key is 44 bytes, a 12-byte header and then the raw key, so the
  // last 32 bytes are the key itself.
  const rawPublicKey = publicKey.export({ format: 'der', type: 'spki' }).subarray(-32);
  const payload = Buffer.alloc(PAYLOAD_BYTES);
  // Fills the payload with printable ASCII, 32 to 126. The step 7919 leaves 34 modulo 95, which
  // shares no factor with 95, so the bytes run 32, 66, 100, 39 and pass through all 95 values
  // before repeating.
  for (let i = 0; i < payload.length; i++) payload[i] = 32 + ((i * 7919) % 95);
  const digest = createHash('sha256').update(payload).digest('hex');
  // What gets signed is the prefix and the hex digest, 5 + 64 = 69 bytes, so the payload's size
  // affects the hash but not the signature step.
  const message = Buffer.from(prefix + digest, 'utf8');
  const signature = sign(null, message, privateKey);
  const envelope = {
    payloadBase64: payload.toString('base64'),
    sha256: digest,
    signature: signature.toString('base64'),
    signingKeyId: 'primary',
  };
  const keys = { publicKey: rawPublicKey.toString('base64'), signingPrefix: prefix };
  const crypto = { verifier: new Ed25519Verifier(), sha256: cryptoPrimitives.sha256 };

  const ours = async () => {
    await verifySignedEnvelope(envelope, keys, crypto);
  };
  const native = async () => {
    const hex = createHash('sha256').update(payload).digest('hex');
    if (hex !== digest || !verify(null, Buffer.from(prefix + hex, 'utf8'), publicKey, signature)) {
      throw new Error('node:crypto rejected the envelope');
    }
  };

  const measure = async (run: () => Promise<void>): Promise<number[]> => {
    // These runs are not timed; they let the engine optimise the code first, so the median
    // reflects its settled speed.
    for (let i = 0; i < WARMUP; i++) await run();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
    return times;
  };
  const nativeTimes = await measure(native);
  const oursTimes = await measure(ours);
  const a = median(oursTimes);
  const b = median(nativeTimes);
  console.log(
    `live-core envelope check, 512 KB: ${a.toFixed(3)} ms; node:crypto hash+verify ${b.toFixed(3)} ms; ratio ${(a / b).toFixed(2)} (aim <= 1.5)`,
  );
}

void main();
