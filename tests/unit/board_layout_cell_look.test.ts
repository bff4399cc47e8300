// How a cell looks from its clocks: the jump, the fill, the ring, the closing wave, the
// already-found shake and the open letter. The records are the game's own, run in virtual time.
import { describe, expect, it } from 'vitest';
import { FrameScheduler } from '../../src/core/time/frame_scheduler';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { BoxAnimation } from '../../src/game/rules/box_animation';
import { cellLook, lerpArgb, type CellLookInput } from '../../src/game/widgets/board/cell_look';

const BLUE = '#477ce1';
const WHITE = '#ffffff';
const side = 60;
const unit = 0.5;

/**
 * Starts from a closed cell at rest with no record, no wave and no shake; the overrides are spread
 * last, so a test names just what it changes.
 */
function look(overrides: Partial<CellLookInput>) {
  return cellLook({ side, unit, record: null, waveRunning: false, rowSwell: 0, alreadyFound: null, open: false, ...overrides });
}

describe('a cell open when the level started (no record)', () => {
  it('is solid blue with no ring; its letter shows once open', () => {
    expect(look({ open: true })).toMatchObject({ boxSide: 60, fill: BLUE, ring: null, letterColor: WHITE, shiftX: 0 });
    expect(look({ open: false }).letterColor).toBe('rgba(255, 255, 255, 0)');
  });

  it('swells with its row in the closing wave', () => {
    // The swell is added in points, not scaled by the unit: 60 + 8 = 68.
    expect(look({ waveRunning: true, rowSwell: 8 }).boxSide).toBe(68);
  });
});

describe('a cell with a record', () => {
  it('hidden: a white box with a transparent ring 0.05·s wide and an invisible letter', () => {
    const clock = new VirtualClock(new FrameScheduler());
    const record = new BoxAnimation(clock.scheduler, 2, 1, false);
    // The hidden ring is the blue #477ce1 (71, 124, 225) at alpha 0 rather than plain transparent
    // black, so fading it in changes only its opacity. Its width is 0.05 · 60 = 3.
    expect(look({ record })).toMatchObject({ boxSide: 60, fill: WHITE, ring: 'rgba(71, 124, 225, 0)', ringWidth: 3, letterColor: 'rgba(255, 255, 255, 0)' });
  });

  it('jumps by up to 20 units while it fills blue, and keeps the blue; its ring fades in to blue', () => {
    const clock = new VirtualClock(new FrameScheduler());
    const record = new BoxAnimation(clock.scheduler, 2, 1, false);
    record.jump();
    record.fill();
    record.ringOn();
    clock.advance(200); // half of the 400 ms: the top of the jump
    const middle = look({ record, open: true });
    // The peak of 20 units is 20 · 0.5 = 10 points here, so the side reaches 70.
    expect(middle.boxSide).toBeCloseTo(60 + 20 * unit, 6);
    // Halfway through, the fill must be a mix, which rules out a colour that switches at either
    // end.
    expect(middle.fill).not.toBe(WHITE);
    expect(middle.fill).not.toBe(BLUE);
    // 450 ms in all, past the end of the 400 ms jump: the side is back at 60, but the fill and
    // ring stay at their end colour.
    clock.advance(250);
    expect(look({ record, open: true })).toMatchObject({ boxSide: 60, fill: BLUE, ring: BLUE, letterColor: WHITE });
  });

  it('already open on resume: its clocks start at their end, so it is blue and does not jump', () => {
    const clock = new VirtualClock(new FrameScheduler());
    const record = new BoxAnimation(clock.scheduler, 0, 0, true);
    // No time is advanced before this look: the record made with true must give the finished state
    // on its first frame, or a resumed level would replay its cells' opening.
    expect(look({ record, open: true })).toMatchObject({ boxSide: 60, fill: BLUE, letterColor: WHITE });
  });

  it('during the closing wave the row decides its size, not its jump', () => {
    const clock = new VirtualClock(new FrameScheduler());
    const record = new BoxAnimation(clock.scheduler, 0, 3, false);
    record.jump();
    clock.advance(200);
    // The same record at the top of its jump gives 60 + 4 = 64 with the wave running, and 70
    // without it, when the row's swell is ignored. The two are never added together.
    expect(look({ record, waveRunning: true, rowSwell: 4 }).boxSide).toBe(64);
    expect(look({ record, waveRunning: false, rowSwell: 4 }).boxSide).toBeCloseTo(70, 6);
  });
});

describe('the already-found shake', () => {
  it('moves the cell sideways by the shake (units) and fades its fill from blue to white', () => {
    // The shift is in units, so -5 becomes -2.5 points. Progress 0 is still blue and progress 1 is
    // white.
    expect(look({ open: true, alreadyFound: { shift: -5, progress: 0 } })).toMatchObject({ shiftX: -2.5, fill: BLUE });
    expect(look({ open: true, alreadyFound: { shift: 5, progress: 1 } })).toMatchObject({ shiftX: 2.5, fill: WHITE });
  });
});

describe('colour mixing', () => {
  it('mixes every channel, alpha included, and clamps t', () => {
    // Halfway between 0 and 255 is 127.5, which rounds up to 128 (0x80) in each channel.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    // Only alpha differs here. The result has its top bit set, so it must come back as an unsigned
    // number; a signed 32-bit result would be negative and fail.
    expect(lerpArgb(0x00477ce1, 0xff477ce1, 0.5)).toBe(0x80477ce1);
    expect(lerpArgb(0xff000000, 0xffffffff, 2)).toBe(0xffffffff);
    expect(lerpArgb(0xff000000, 0xffffffff, -1)).toBe(0xff000000);
  });
});
