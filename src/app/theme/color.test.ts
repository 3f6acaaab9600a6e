/*
 * Pins down the colour arithmetic: conversion to CSS text, replacing alpha, and blending by
 * channel. The expected values fix the rounding and the clamping as well as the plain results.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, argbToCss, fromArgb, lerpColor, withOpacity, withOpacityArgb } from './color';

describe('argbToCss', () => {
  it.each([
    [0xff26b9e6, '#26b9e6'],
    [0xff000000, '#000000'],
    [0x14022964, '#02296414'],
    [0x4de1edfe, '#e1edfe4d'],
    [0x0aa0aec0, '#a0aec00a'],
    [0x00000000, '#00000000'],
    [0x62ffffff, '#ffffff62'],
  ])('0x%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // The | 0 turns the colour into the negative number -14239258, which must fold back to the same
  // unsigned value.
  it('accepts the signed form bit operations produce', () => {
    expect(argbToCss(0xff26b9e6 | 0)).toBe('#26b9e6');
  });

  // The two large values lie one step outside the accepted range at either end.
  it.each([1.5, -0x80000001, 0x100000000, Number.NaN])('rejects %s', (bad) => {
    expect(() => argbToCss(bad)).toThrow(RangeError);
  });
});

describe('withOpacity', () => {
  it('sets the alpha of an ARGB colour the way the design counts it', () => {
    expect(withOpacityArgb(0xffe1edfe, 0.3)).toBe(0x4de1edfe);
    expect(withOpacity(0xffe1edfe, 30)).toBe('#e1edfe4d');
    // 255 × 0.5 = 127.5 rounds up to 128, hence the 80 at the end.
    expect(withOpacity(0xff26b9e6, 50)).toBe('#26b9e680');
    // The alpha is replaced, not multiplied.
    expect(withOpacity(0x14022964, 100)).toBe('#022964');
  });

  it('keeps a CSS colour live by mixing it with transparent', () => {
    expect(withOpacity('var(--c-accent)', 40)).toBe('color-mix(in srgb, var(--c-accent) 40%, transparent)');
    expect(withOpacity('var(--c-accent)', 100)).toBe('var(--c-accent)');
    // 150 is clamped to 100 first, and at 100 the text comes back unchanged.
    expect(withOpacity('red', 150)).toBe('red');
  });
});

describe('lerpColor', () => {
  it('blends all four channels, alpha included', () => {
    expect(lerpColor(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
    expect(lerpColor(0x1f000000, 0x4dffffff, 0)).toBe(0x1f000000);
    expect(lerpColor(0x1f000000, 0x4dffffff, 1)).toBe(0x4dffffff);
    // 31 + 46 × 0.25 = 42.5, which rounds to 43.
    expect(alphaOf(lerpColor(0x1f000000, 0x4dffffff, 0.25))).toBe(Math.round(0x1f + (0x4d - 0x1f) * 0.25));
  });

  it('clamps each channel when the fraction overshoots', () => {
    // Each channel reaches 128 + 127 × 2 = 382 and is cut to 255; at -2 it reaches -126 and is cut
    // to 0.
    expect(lerpColor(0x80808080, 0xffffffff, 2)).toBe(0xffffffff);
    expect(lerpColor(0x80808080, 0xffffffff, -2)).toBe(0x00000000);
  });

  it('fromArgb rounds and clamps', () => {
    expect(fromArgb(255.4, 300, -3, 0.6)).toBe(0xffff0001);
  });
});
