/*
 * Drives the scanner's torch and camera buttons against a fake camera and reads the outcome from
 * the page. The fake keeps its direction and torch in closure variables, so a click changes what
 * it answers next. A button's label names what the next press will do: with the torch lit it reads
 * 关闭手电筒, with the back camera in use 切换前置摄像头.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraFacing, QrCamera } from '../device/qr_scanner';
import { ScannerActions } from './scanner_actions';

afterEach(cleanup);

/** A camera of a phone with a back camera that has a torch, and a front one that has none. */
function phoneCamera({ cameras = 2, backTorch = true } = {}) {
  // Direction and torch are kept apart: switching to the front leaves `lit` as it was, and
  // `hasTorch` and `torchLit` merely answer false there.
  let facing: CameraFacing = 'back';
  let lit = false;
  const camera: QrCamera = {
    start: async () => undefined,
    stop: async () => undefined,
    dispose: () => undefined,
    hasTorch: async () => facing === 'back' && backTorch,
    // The assignment is also the answer, so the first press resolves to true, the new state.
    toggleTorch: async () => (lit = !lit),
    torchLit: async () => lit && facing === 'back',
    canSwitchCamera: async () => cameras > 1,
    switchCamera: async () => (facing = facing === 'back' ? 'front' : 'back'),
  };
  return camera;
}

describe('the scanner buttons', () => {
  it('show nothing before the camera runs, nor where the device lacks a torch and a second camera', async () => {
    const camera = phoneCamera({ cameras: 1, backTorch: false });
    const { rerender } = render(<ScannerActions camera={camera} starts={0} />);
    rerender(<ScannerActions camera={camera} starts={1} />);
    // A button that stays away cannot be waited for. The pause lets the camera's answers arrive
    // first; checked at once, the absence would hold even for a camera that has both.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('scanner-torch')).toBeNull();
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
  });

  it('light the torch and switch between the cameras, the torch shown where the camera has one', async () => {
    render(<ScannerActions camera={phoneCamera()} starts={1} />);
    // The button comes only after `hasTorch` and `torchLit` have resolved, hence the waiting
    // query.
    const torch = await screen.findByTestId('scanner-torch');
    expect(torch).toHaveAttribute('aria-label', '打开手电筒');
    fireEvent.click(torch);
    await waitFor(() => expect(screen.getByTestId('scanner-torch')).toHaveAttribute('aria-label', '关闭手电筒'));

    const switcher = screen.getByTestId('scanner-camera');
    expect(switcher).toHaveAttribute('aria-label', '切换前置摄像头');
    expect(switcher.querySelector('img')?.getAttribute('src')).toMatch(/scanner_camera_front\.png$/);
    fireEvent.click(switcher);
    await waitFor(() => expect(screen.getByTestId('scanner-camera')).toHaveAttribute('aria-label', '切换后置摄像头'));
    expect(screen.getByTestId('scanner-camera').querySelector('img')?.getAttribute('src')).toMatch(/scanner_camera_rear\.png$/);
    expect(screen.queryByTestId('scanner-torch')).toBeNull();

    // Back on the rear camera the torch it kept lit shows as lit.
    fireEvent.click(screen.getByTestId('scanner-camera'));
    await waitFor(() => expect(screen.getByTestId('scanner-torch')).toHaveAttribute('aria-label', '关闭手电筒'));
  });
});
