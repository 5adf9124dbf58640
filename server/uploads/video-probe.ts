// What a video file really is: its container walked box by box (MP4) or element by element
// (WebM) from the first byte to the last, and its length in seconds read from the container.
// A file whose structure does not account for every byte, or that states no duration, is not
// taken for a video, whatever its first bytes say.

export interface VideoFacts {
  mime: 'video/mp4' | 'video/webm';
  seconds: number;
}

/** The video's container and duration, or null when the bytes are not a whole video file. */
export function probeVideo(bytes: Uint8Array): VideoFacts | null {
  try {
    return probeMp4(bytes) ?? probeWebm(bytes);
  } catch (error) {
    if (error instanceof RangeError) return null; // a size that points past the end
    throw error;
  }
}

// --- MP4: a list of boxes (size, type, contents), the movie header inside `moov`.

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxes(view: DataView, from: number, to: number): Box[] | null {
  const found: Box[] = [];
  for (let at = from; at < to;) {
    if (at + 8 > to) return null;
    let size = view.getUint32(at);
    const type = String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + at + 4, 4));
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) return null;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) size = to - at;
    if (size < header || at + size > to) return null;
    found.push({ type, start: at + header, end: at + size });
    at += size;
  }
  return found;
}

function probeMp4(bytes: Uint8Array): VideoFacts | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 16 || String.fromCharCode(...bytes.subarray(4, 8)) !== 'ftyp') return null;
  const top = boxes(view, 0, bytes.length);
  if (!top || top[0]?.type !== 'ftyp') return null;
  const moov = top.find((b) => b.type === 'moov');
  if (!moov || !top.some((b) => b.type === 'mdat')) return null;
  const inMovie = boxes(view, moov.start, moov.end);
  const mvhd = inMovie?.find((b) => b.type === 'mvhd');
  if (!inMovie || !mvhd || !inMovie.some((b) => b.type === 'trak')) return null;
  const version = view.getUint8(mvhd.start);
  const timescale = view.getUint32(mvhd.start + (version === 1 ? 20 : 12));
  let duration =
    version === 1 ? Number(view.getBigUint64(mvhd.start + 24)) : view.getUint32(mvhd.start + 16);
  // A fragmented file may leave the movie's duration to its extends header.
  const mvex = inMovie.find((b) => b.type === 'mvex');
  const mehd = mvex && boxes(view, mvex.start, mvex.end)?.find((b) => b.type === 'mehd');
  if (duration === 0 && mehd) {
    duration =
      view.getUint8(mehd.start) === 1
        ? Number(view.getBigUint64(mehd.start + 4))
        : view.getUint32(mehd.start + 4);
  }
  if (timescale === 0 || duration === 0) return null;
  return { mime: 'video/mp4', seconds: duration / timescale };
}

// --- WebM: EBML elements (variable-length id, variable-length size, contents).

const EBML = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const CLUSTER = 0x1f43b675;
const CLUSTER_TIMECODE = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;

interface Element {
  id: number;
  start: number;
  /** The end of the contents; for an element of unknown size, the end of its parent. */
  end: number;
}

function vint(
  bytes: Uint8Array,
  at: number,
  keepMarker: boolean,
): { value: number; length: number } {
  const first = bytes[at];
  if (first === undefined || first === 0) throw new RangeError('no variable-length number here');
  const length = Math.clz32(first) - 23;
  if (length > 8 || at + length > bytes.length) throw new RangeError('number past the end');
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    const byte = bytes[at + i] ?? 0;
    value = value * 256 + byte;
    allOnes &&= byte === 0xff;
  }
  return { value: !keepMarker && allOnes ? -1 : value, length };
}

function elements(bytes: Uint8Array, from: number, to: number): Element[] | null {
  const found: Element[] = [];
  for (let at = from; at < to;) {
    const id = vint(bytes, at, true);
    const size = vint(bytes, at + id.length, false);
    const start = at + id.length + size.length;
    const end = size.value < 0 ? to : start + size.value;
    if (end > to) return null;
    found.push({ id: id.value, start, end });
    at = end;
  }
  return found;
}

function unsigned(bytes: Uint8Array, e: Element): number {
  let value = 0;
  for (let i = e.start; i < e.end; i++) value = value * 256 + (bytes[i] ?? 0);
  return value;
}

function probeWebm(bytes: Uint8Array): VideoFacts | null {
  if (bytes.length < 4 || new DataView(bytes.buffer, bytes.byteOffset).getUint32(0) !== EBML) {
    return null;
  }
  const top = elements(bytes, 0, bytes.length);
  if (!top || top[0]?.id !== EBML) return null;
  const docType = elements(bytes, top[0].start, top[0].end)?.find((e) => e.id === DOC_TYPE);
  const type = docType && new TextDecoder().decode(bytes.subarray(docType.start, docType.end));
  const segment = top.find((e) => e.id === SEGMENT);
  if (type?.replace(/\0+$/, '') !== 'webm' || !segment) return null;
  // A recorder that streams leaves the segment's size unknown: its children run to the end.
  const children = elements(bytes, segment.start, segment.end);
  const info = children?.find((e) => e.id === INFO);
  const tracks = children?.find((e) => e.id === TRACKS);
  if (!children || !info || !tracks) return null;
  if (!elements(bytes, tracks.start, tracks.end)?.some((e) => e.id === TRACK_ENTRY)) return null;
  const inInfo = elements(bytes, info.start, info.end);
  if (!inInfo) return null;
  const scaleElement = inInfo.find((e) => e.id === TIMECODE_SCALE);
  const scale = scaleElement ? unsigned(bytes, scaleElement) : 1_000_000;
  const durationElement = inInfo.find((e) => e.id === DURATION);
  let ticks = 0;
  if (durationElement) {
    const view = new DataView(bytes.buffer, bytes.byteOffset + durationElement.start);
    const size = durationElement.end - durationElement.start;
    ticks = size === 4 ? view.getFloat32(0) : size === 8 ? view.getFloat64(0) : 0;
  } else {
    ticks = lastBlockTime(bytes, children);
  }
  const seconds = (ticks * scale) / 1e9;
  if (!(seconds > 0) || !Number.isFinite(seconds)) return null;
  return { mime: 'video/webm', seconds };
}

/**
 * Recorders that stream write no duration: the time of the last block stands for it. Such a
 * recorder also leaves its clusters' sizes unknown, so one cluster holds the next: walked with a
 * list, not by recursion.
 */
function lastBlockTime(bytes: Uint8Array, segmentChildren: Element[]): number {
  let last = 0;
  const clusters = segmentChildren.filter((e) => e.id === CLUSTER);
  for (let cluster = clusters.pop(); cluster; cluster = clusters.pop()) {
    const inside = elements(bytes, cluster.start, cluster.end) ?? [];
    const timecode = inside.find((e) => e.id === CLUSTER_TIMECODE);
    const clusterTime = timecode ? unsigned(bytes, timecode) : 0;
    for (const child of inside) {
      if (child.id === CLUSTER) clusters.push(child);
      const block =
        child.id === SIMPLE_BLOCK
          ? child
          : child.id === BLOCK_GROUP
            ? elements(bytes, child.start, child.end)?.find((e) => e.id === BLOCK)
            : undefined;
      if (block) {
        const track = vint(bytes, block.start, false);
        const at = block.start + track.length;
        if (at + 2 > block.end) throw new RangeError('block too short');
        const relative = new DataView(bytes.buffer, bytes.byteOffset + at, 2).getInt16(0);
        last = Math.max(last, clusterTime + relative);
      }
    }
    last = Math.max(last, clusterTime);
  }
  return last;
}
