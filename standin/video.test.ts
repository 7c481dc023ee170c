/*
 * Parses the generated MP4 with a small box reader of its own and checks it from the outer boxes
 * down to the single coded slices. Offsets are counted from the end of a box's 8-byte header, so
 * they must follow any change to the field order in the writer.
 */
import { DEMO_VIDEO, demoVideo } from './video';

/**
 * The final shift makes the result unsigned; otherwise a set top bit would read as negative.
 */
const read32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const typeAt = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at + 4, at + 8));

/** The boxes directly inside `b[from, to)`, by type. */
function boxes(b: Uint8Array, from = 0, to = b.length): Map<string, { start: number; end: number }> {
  const out = new Map<string, { start: number; end: number }>();
  for (let at = from; at < to;) {
    const size = read32(b, at);
    // The size includes its own 8-byte header; a zero would keep the loop from advancing.
    expect(size).toBeGreaterThanOrEqual(8);
    // A 32-byte ftyp at 0 gives start 8 and end 32, where the next box begins.
    out.set(typeAt(b, at), { start: at + 8, end: at + size });
    at += size;
  }
  return out;
}

function child(b: Uint8Array, parent: { start: number; end: number }, path: string[], skip = 0) {
  let box = parent;
  for (const [i, type] of path.entries()) {
    const found = boxes(b, box.start + (i === 0 ? skip : 0), box.end).get(type);
    expect(found).toBeDefined();
    box = found!;
  }
  return box;
}

test('an MP4 with one H.264 track of 30 frames over 3 s at 144 × 256, the movie box first', () => {
  const file = demoVideo('walk');
  // The first frame alone takes 144 blocks × 384 bytes = 55,296; thirty such frames would far
  // exceed the limit, so unchanged blocks must be skipped.
  expect(file.length).toBeLessThan(200_000);
  const top = boxes(file);
  expect([...top.keys()]).toEqual(['ftyp', 'moov', 'mdat']);
  const moov = top.get('moov')!;
  const mvhd = child(file, moov, ['mvhd']);
  expect([read32(file, mvhd.start + 12), read32(file, mvhd.start + 16)]).toEqual([1000, 3000]);

  const stbl = child(file, moov, ['trak', 'mdia', 'minf', 'stbl']);
  const stsd = child(file, stbl, ['stsd']);
  // version/flags and the entry count come before the sample entry.
  const avc1 = boxes(file, stsd.start + 8, stsd.end).get('avc1')!;
  expect([
    (file[avc1.start + 24] << 8) | file[avc1.start + 25],
    (file[avc1.start + 26] << 8) | file[avc1.start + 27],
  ]).toEqual([144, 256]);
  // The avc1 fields before the nested box take 78 bytes, with width at 24 and height at 26.
  const avcC = boxes(file, avc1.start + 78, avc1.end).get('avcC')!;
  expect([file[avcC.start + 1], file[avcC.start + 3]]).toEqual([66, 30]); // baseline, level 3.0

  const stsz = child(file, stbl, ['stsz']);
  expect(read32(file, stsz.start + 8)).toBe(30);
  const sizes = Array.from({ length: 30 }, (_, i) => read32(file, stsz.start + 12 + i * 4));
  const stco = child(file, stbl, ['stco']);
  const mdat = top.get('mdat')!;
  expect(read32(file, stco.start + 8)).toBe(mdat.start);

  // Each sample is one length-prefixed slice: the first an IDR picture, the rest predicted ones.
  let at = mdat.start;
  const nalTypes: number[] = [];
  for (const size of sizes) {
    // The stored size counts the 4-byte length prefix, the prefix itself does not.
    expect(read32(file, at)).toBe(size - 4);
    nalTypes.push(file[at + 4] & 0x1f);
    // No start code can appear inside a unit.
    const payload = file.subarray(at + 5, at + size);
    // Two zeros may be followed by 3, the inserted escape byte, but not by 0, 1 or 2.
    expect(
      payload.findIndex((b, i) => i >= 2 && b <= 2 && payload[i - 1] === 0 && payload[i - 2] === 0),
    ).toBe(-1);
    at += size;
  }
  expect(at).toBe(mdat.end);
  expect(nalTypes).toEqual([5, ...Array<number>(29).fill(1)]);
  expect(DEMO_VIDEO).toEqual({ width: 144, height: 256, fps: 10, frames: 30 });
});

test('the same variant gives the same bytes; another variant other ones', () => {
  // Same array, not just equal bytes: results are cached per variant, so a caller that modified
  // one would change it for later callers.
  expect(demoVideo('alive')).toBe(demoVideo('alive'));
  expect(Buffer.from(demoVideo('alive')).equals(Buffer.from(demoVideo('turnaround')))).toBe(false);
});
