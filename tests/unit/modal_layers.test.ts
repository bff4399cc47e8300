// The stack of layers over the screen: which one is on top, and where the keyboard's focus may go
// back to as one goes. Elements are paths here ("popup/cross" lies inside "popup").
import { describe, expect, it } from 'vitest';
import { ModalLayerStack } from '../../src/core/overlay/modal_layers';

/**
 * The slash keeps a sibling such as "popup2" from counting as inside "popup". An element counts as
 * inside itself.
 */
const inside = (outer: string, inner: string) => inner === outer || inner.startsWith(`${outer}/`);

/**
 * Opens the layers in the order given, so the last pair ends up on top.
 */
function stackOf(...open: [layer: string, opener: string | null][]): ModalLayerStack<string> {
  const stack = new ModalLayerStack<string>(inside);
  for (const [layer, opener] of open) stack.open(layer, opener);
  return stack;
}

describe('the layers over the screen', () => {
  it('the layer opened last is on top; opening one twice changes nothing', () => {
    const stack = stackOf(['box', 'screen/timer'], ['popup', 'box/collect']);
    // The second open of box must neither raise it above popup nor add it to the list again.
    stack.open('box', 'screen/other');
    expect(stack.top).toBe('popup');
    expect(stack.layers).toEqual(['box', 'popup']);
    expect(stackOf().top).toBeNull();
  });

  it.each([
    {
      name: 'the only layer goes back to the control it was opened from',
      open: [['popup', 'screen/settings']],
      close: 'popup',
      expected: { wasTop: true, returnTo: 'screen/settings', top: null },
    },
    {
      name: 'a layer opened with the focus nowhere has nowhere to go back to',
      open: [['popup', null]],
      close: 'popup',
      expected: { wasTop: true, returnTo: null, top: null },
    },
    {
      name: 'a layer that had the focus inside itself as it opened has no opener',
      open: [['picker', 'picker/cell']],
      close: 'picker',
      expected: { wasTop: true, returnTo: null, top: null },
    },
    {
      name: 'the top layer goes back into the layer under it',
      open: [['box', 'screen/timer'], ['popup', 'box/collect']],
      close: 'popup',
      expected: { wasTop: true, returnTo: 'box/collect', top: 'box' },
    },
    {
      name: 'the top layer opened from the screen cannot go back under the layer still open',
      open: [['box', 'screen/timer'], ['popup', 'screen/settings']],
      close: 'popup',
      expected: { wasTop: true, returnTo: null, top: 'box' },
    },
    {
      name: 'a layer under the top one goes without moving the focus',
      open: [['box', 'screen/timer'], ['popup', 'box/collect']],
      close: 'box',
      expected: { wasTop: false, returnTo: null, top: 'popup' },
    },
    {
      name: 'a layer that is not open changes nothing',
      open: [['popup', 'screen/settings']],
      close: 'box',
      expected: { wasTop: false, returnTo: null, top: 'popup' },
    },
  ] as { name: string; open: [string, string | null][]; close: string; expected: object }[])('$name', ({ open, close, expected }) => {
    // In each row the opener decides the way back: it is used when it lies in what is now
    // uncovered, and is null when it was inside the closing layer or lies beneath a layer that
    // stays open.
    const stack = stackOf(...open);
    // One result tells the caller whether the focus has to move, where to, and which layer is on
    // top now.
    expect(stack.close(close)).toEqual(expected);
  });

  it('a layer going under the one it opened hands its way back on: the focus returns to the screen control before both', () => {
    const stack = stackOf(['box', 'screen/timer'], ['popup', 'box/collect']);
    // The popup was opened from box/collect, which goes away with box. It therefore takes over the
    // opener of box, screen/timer, and closing it later leads there instead of to an element that
    // is gone.
    stack.close('box');
    expect(stack.close('popup')).toEqual({ wasTop: true, returnTo: 'screen/timer', top: null });
  });

  it('layers closed top first unwind the focus step by step, and the stack is empty after', () => {
    // Each opener lies in the layer directly below, so closing from the top gives popup/ok, then
    // box/collect, then screen/timer, the openers in reverse order.
    const stack = stackOf(['box', 'screen/timer'], ['popup', 'box/collect'], ['tutorial', 'popup/ok']);
    expect(stack.close('tutorial').returnTo).toBe('popup/ok');
    expect(stack.close('popup').returnTo).toBe('box/collect');
    expect(stack.close('box').returnTo).toBe('screen/timer');
    expect(stack.layers).toEqual([]);
  });
});
