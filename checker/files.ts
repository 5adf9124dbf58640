// The smallest files the uploads accept: a one-pixel PNG picture and a short silent WAV clip.

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

export function picture(): Blob {
  return new File([Buffer.from(PNG_BASE64, 'base64')], 'ze-check.png', { type: 'image/png' });
}

/** A mono 16-bit 16 kHz WAV of 160 silent samples (10 ms), well above the 50-byte minimum. */
export function clip(): Blob {
  const samples = 160;
  const data = samples * 2;
  const bytes = Buffer.alloc(44 + data);
  bytes.write('RIFF', 0, 'ascii');
  bytes.writeUInt32LE(36 + data, 4);
  bytes.write('WAVE', 8, 'ascii');
  bytes.write('fmt ', 12, 'ascii');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20); // PCM
  bytes.writeUInt16LE(1, 22); // mono
  bytes.writeUInt32LE(16_000, 24);
  bytes.writeUInt32LE(32_000, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'ascii');
  bytes.writeUInt32LE(data, 40);
  return new Blob([bytes], { type: 'audio/wav' });
}
