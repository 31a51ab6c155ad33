/*
 * Shows a row of pictures in a pager and sorts out what the fingers on each one mean. Every
 * picture tracks its own gesture from the first finger down to the last one up, and that gesture
 * ends as a tap, a vertical slide or a pinch. Taps and slides lead to `onClose`, which the page
 * turns into closing its route, while zooming is left to the zoom view and only corrected from
 * here. The zoom state goes back up to the page, because a zoomed picture and the pager would
 * otherwise both claim the same drag.
 */
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { doubleTapTarget, releasedScale, SLIDE_BACK_MS, slideDismisses, slideLook, zoomAround } from './image_preview_rules';
import './ui_image_preview_page.css';

// Pictures full screen, one per page: pinch and double-tap zoom, a tap or the close button closes, and a
// picture slid away vertically closes the preview too.

/** A picture to show: `from` "net" is a picture address, "file" a file on the device. */
export type ImagePreviewItem = { from: 'net' | 'file' | string; path: string };

/**
 * Serves both as the longest gap between two taps and as the time a single tap waits before it
 * closes. A shorter wait would close the preview before the second tap could come.
 */
const DOUBLE_TAP_MS = 300;
/**
 * In CSS pixels and checked per axis: a finger that wandered 8 across and 9 down still taps, one
 * that went 11 in either direction does not.
 */
const TAP_SLOP = 10;

/**
 * Any other `from` gives undefined, and the picture is then drawn as an empty box that still takes
 * taps and slides.
 */
function source(item: ImagePreviewItem): string | undefined {
  const path = item.path;
  if (item.from === 'net') return path;
  if (item.from === 'file') return Capacitor.convertFileSrc(path);
  return undefined;
}

/**
 * Lives in a ref and is changed in place, since most pointer events need no new render; only the
 * slide offset is React state.
 */
interface Gesture {
  startX: number;
  startY: number;
  startAt: number;
  pointers: number;
  /** A second finger came down: a pinch, never a tap or a slide. */
  pinched: boolean;
  /**
   * Never set back during a gesture, so a finger that wanders off and returns to its start does
   * not count as a tap.
   */
  moved: boolean;
  sliding: boolean;
}

function PreviewPicture({
  item,
  onClose,
  onZoomChange,
}: {
  item: ImagePreviewItem;
  onClose: () => void;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const frame = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [slide, setSlide] = useState({ x: 0, y: 0, settling: false });
  const src = source(item);

  // A single tap may still be waiting when the picture goes away; its timer must not call
  // `onClose` afterwards.
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  // Read from the zoom view at the moment of asking, so it is current even in the middle of a
  // gesture; 1 until the view is there.
  const scale = () => zoom.current?.instance.transformState.scale ?? 1;

  const onPointerDown = (event: React.PointerEvent) => {
    const current = gesture.current;
    // A further finger turns the gesture into a pinch unless a slide is already under way; a slide
    // stays a slide and the extra finger is merely counted.
    if (current) {
      current.pointers += 1;
      current.pinched = !current.sliding;
      return;
    }
    gesture.current = {
      startX: event.clientX,
      startY: event.clientY,
      startAt: Date.now(),
      pointers: 1,
      pinched: false,
      moved: false,
      sliding: false,
    };
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const current = gesture.current;
    // After a pinch the remaining finger is ignored too, until all are lifted, so letting go one
    // finger at a time cannot start a slide.
    if (!current || current.pinched) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) current.moved = true;
    // Only a picture that is not zoomed slides, and only when the drag is mostly vertical.
    if (!current.sliding && current.moved && scale() <= 1.01 && Math.abs(dy) > Math.abs(dx)) current.sliding = true;
    // Once sliding, the picture follows both axes, even if the drag later turns sideways.
    if (current.sliding) setSlide({ x: dx, y: dy, settling: false });
  };

  // Handles lifting and cancelling alike, and decides only when the last finger is gone. Clearing
  // the gesture before acting lets the next touch start afresh.
  const endGesture = (event: React.PointerEvent) => {
    const current = gesture.current;
    if (!current) return;
    current.pointers -= 1;
    if (current.pointers > 0) return;
    gesture.current = undefined;
    if (current.sliding) {
      const dy = event.clientY - current.startY;
      if (slideDismisses(dy, Date.now() - current.startAt)) onClose();
      else setSlide({ x: 0, y: 0, settling: true });
      return;
    }
    // A cancelled pointer was taken over by the browser and was not a deliberate lift, so it is no
    // tap.
    if (!current.moved && !current.pinched && event.type === 'pointerup') tap(event.clientX, event.clientY);
  };

  // A first tap only schedules the close; a second one near it in time and place cancels that and
  // zooms. With taps at 0 and 200 ms, 12 px apart, the picture zooms. If they are 60 px apart, the
  // second counts as a new first tap, the timer restarts and the preview closes at 500 ms.
  const tap = (x: number, y: number) => {
    const previous = lastTap.current;
    const now = Date.now();
    if (previous && now - previous.at < DOUBLE_TAP_MS && Math.hypot(x - previous.x, y - previous.y) < 40) {
      clearTimeout(tapTimer.current);
      // Forgotten so that a quick third tap starts a new single tap instead of pairing with the
      // second.
      lastTap.current = undefined;
      // After the zoom view has handled the finger's lifting, which would settle its own pan over this zoom.
      setTimeout(() => doubleTap(x, y), 0);
      return;
    }
    lastTap.current = { at: now, x, y };
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(onClose, DOUBLE_TAP_MS);
  };

  const doubleTap = (x: number, y: number) => {
    const ref = zoom.current;
    const wrapper = ref?.instance.wrapperComponent;
    if (!ref || !wrapper) return;
    const box = wrapper.getBoundingClientRect();
    const { scale: current, positionX, positionY } = ref.instance.transformState;
    // The tap comes in window coordinates, while the zoom works from the wrapper's top left
    // corner, hence the subtraction of `box`.
    const next = zoomAround(
      { scale: current, x: positionX, y: positionY },
      doubleTapTarget(current),
      { x: x - box.left, y: y - box.top },
      { width: box.width, height: box.height },
    );
    ref.setTransform(next.x, next.y, next.scale, 150, 'easeOut');
  };

  const onPinchEnd = (ref: ReactZoomPanPinchRef) => {
    const { scale: released, positionX, positionY } = ref.instance.transformState;
    const settled = releasedScale(released);
    const wrapper = ref.instance.wrapperComponent;
    // Nothing to correct if the released scale may stay; a picture settling at 1 gets no transform
    // from here either. Other scales are settled around the middle of the wrapper, not around the
    // fingers.
    if (settled === released || settled === 1 || !wrapper) return;
    const next = zoomAround(
      { scale: released, x: positionX, y: positionY },
      settled,
      { x: wrapper.offsetWidth / 2, y: wrapper.offsetHeight / 2 },
      { width: wrapper.offsetWidth, height: wrapper.offsetHeight },
    );
    ref.setTransform(next.x, next.y, next.scale, 200, 'easeOut');
  };

  // On the first render the frame is not mounted yet, so the window height stands in for its own.
  const look = slideLook(slide.x, slide.y, frame.current?.offsetHeight ?? window.innerHeight);
  return (
    <div
      ref={frame}
      className="image-preview-page"
      data-testid="image-preview-picture"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endGesture}
      onPointerCancel={endGesture}
    >
      <div
        className="image-preview-slide"
        style={{
          transform: `translate3d(${look.x}px, ${look.y}px, 0) scale(${look.scale})`,
          transition: slide.settling ? `transform ${SLIDE_BACK_MS}ms ease-out` : 'none',
        }}
      >
        <TransformWrapper
          ref={zoom}
          minScale={1}
          maxScale={4.8}
          zoomAnimation={{ size: 0.8, animationTime: 200 }}
          centerZoomedOut
          limitToBounds
          doubleClick={{ disabled: true }}
          panning={{ velocityDisabled: false }}
          onTransformed={(_ref, state) => onZoomChange(state.scale > 1.01)}
          onPinchingStop={onPinchEnd}
        >
          <TransformComponent wrapperClass="image-preview-zoom" contentClass="image-preview-zoom-content">
            {src ? (
              <img className="image-preview-image" src={src} alt="" draggable={false} data-testid="image-preview-image" />
            ) : (
              <div className="image-preview-image" />
            )}
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}

/** The preview: opened as a centred dialog route, so the page below shows through the dimmed screen. */
export function UIImagePreviewPage({ items }: { items: ImagePreviewItem[] }) {
  const route = useRoute();
  // Kept in a ref because turning is switched on and off directly on the pager, without rendering
  // the pictures again.
  const swiper = useRef<SwiperClass | undefined>(undefined);
  const close = () => {
    // The button, a waiting tap and a slide can each ask to close, so the route is asked first
    // whether it can.
    if (route.canClose()) route.close();
  };
  return (
    <div className="image-preview" data-testid="image-preview">
      <Swiper
        className="image-preview-pager"
        spaceBetween={8}
        resistanceRatio={0.85}
        touchAngle={40}
        onSwiper={(instance) => (swiper.current = instance)}
      >
        {items.map((item, index) => (
          <SwiperSlide key={index}>
            <PreviewPicture
              item={item}
              onClose={close}
              onZoomChange={(zoomed) => {
                // A zoomed picture pans under the finger; only one at its normal size lets the pager turn.
                if (swiper.current) swiper.current.allowTouchMove = !zoomed;
              }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <UIIconButton
        icon="assets/images/image_preview_close.png"
        iconSize={28}
        padding={0}
        onClick={close}
        ariaLabel="关闭"
        testId="image-preview-close"
        style={{ position: 'absolute', left: 12, top: 'calc(var(--ion-safe-area-top, env(safe-area-inset-top, 0px)) + 12px)', zIndex: 2 }}
      />
    </div>
  );
}
