import { describe, expect, it } from 'vitest';
import { collapsedOpacity } from './collapsed_opacity';

describe('collapsedOpacity', () => {
  // With an extent of 600 a third is 200: invisible until s passes 400, full at s = 600.
  it.each<[string, number, number, number, number]>([
    ['not measured yet', 50, 0, 0, 0],
    ['header open', 0, 600, 0, 0],
    ['just under two thirds', 276, 600, 0, 0],
    ['half-way through the last third', 376, 600, 0, 0.5],
    ['the status bar counts', 356, 600, 20, 0.5],
    ['fully collapsed', 476, 600, 0, 1],
    ['beyond the end', 600, 600, 0, 1],
    // s is always at least 124: a short header is past two thirds from the start.
    ['short header', 0, 150, 0, 0.48],
  ])('%s', (_, offset, extent, inset, expected) => {
    expect(collapsedOpacity(offset, extent, inset)).toBeCloseTo(expected, 5);
  });
});
