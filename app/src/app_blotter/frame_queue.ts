import { flushSync } from 'react-dom';

// Work on long lists done a little in each frame, so a list keeps scrolling while its rows are made.
// Rows coming on screen are built first, drawn at once, until the frame's share of time is used.
// Making rows swipeable comes after, one row a frame: most of that work is done by the sliding item
// itself in the frame after, where it cannot be timed from here.

const FRAME_BUDGET_MS = 8;
const builds: (() => void)[] = [];
const upgrades: (() => void)[] = [];
let frame = 0;

function run(): void {
  frame = 0;
  const start = performance.now();
  while (builds.length > 0 && performance.now() - start < FRAME_BUDGET_MS) flushSync(builds.shift()!);
  if (builds.length === 0 && performance.now() - start < FRAME_BUDGET_MS) {
    const upgrade = upgrades.shift();
    if (upgrade) flushSync(upgrade);
  }
  if (builds.length > 0 || upgrades.length > 0) frame = requestAnimationFrame(run);
}

function enqueue(queue: (() => void)[], job: () => void): () => void {
  queue.push(job);
  if (!frame) frame = requestAnimationFrame(run);
  return () => {
    const at = queue.indexOf(job);
    if (at >= 0) queue.splice(at, 1);
  };
}

/** Builds what came near the screen in one of the coming frames; the returned function takes it back. */
export const buildSoon = (job: () => void): (() => void) => enqueue(builds, job);

/** Does costly work that nothing on screen waits for, one job a frame once nothing is left to build. */
export const upgradeLater = (job: () => void): (() => void) => enqueue(upgrades, job);
