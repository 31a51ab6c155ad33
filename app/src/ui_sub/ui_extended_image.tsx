/*
 * Draws pictures in two ways: app assets directly, and network pictures through a probe that loads
 * the address off screen first. The visible element switches to an address only once its probe has
 * succeeded. The variants attached to UIExtendedImage share that logic and differ in placeholder
 * and default corner radius.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { asset } from '../tools/app_settings';

type Fit = CSSProperties['objectFit'];

interface AssetProps {
  /** A picture of the app, "assets/images/…". */
  src: string;
  width?: number | string;
  height?: number | string;
  fit?: Fit;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}

/** A picture shipped with the app; no gestures. */
export function UIExtendedImage({ src, width, height, fit = 'cover', style, className, alt = '' }: AssetProps) {
  // The casts only satisfy the attribute types; string sizes such as "100%" take effect through
  // the style. The caller's style is spread last and can override size and fit.
  return (
    <img
      className={className}
      src={asset(src)}
      alt={alt}
      width={width as number}
      height={height as number}
      draggable={false}
      style={{ objectFit: fit, width, height, display: 'block', ...style }}
    />
  );
}

interface NetworkProps {
  url: string | undefined;
  placeholder: string;
  width?: number | string;
  height?: number | string;
  fit?: Fit;
  radius?: number | string;
  border?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * A network picture that keeps its placeholder while loading and after a failure, and keeps the old
 * picture on screen until a new address has loaded.
 */
function NetworkImage({ url, placeholder, width, height, fit = 'cover', radius, border, style, className, testId }: NetworkProps) {
  // The last address that loaded, or undefined while the placeholder is due.
  const [shown, setShown] = useState<string | undefined>(undefined);
  useEffect(() => {
    // An empty or missing address drops the old picture at once, unlike a change to another
    // address.
    if (!url) {
      setShown(undefined);
      return;
    }
    // Each address has its own flag. If the address changes from A to B, a late load or failure of
    // A finds its flag false and cannot replace B.
    let alive = true;
    const probe = new Image();
    probe.onload = () => alive && setShown(url);
    // A failed new address also removes the old picture, so the previous one is not shown under
    // the wrong address.
    probe.onerror = () => alive && setShown(undefined);
    probe.src = url;
    return () => {
      alive = false;
    };
  }, [url]);
  // The placeholder is drawn with "cover" whatever fit was asked for; the given fit applies once
  // the picture has loaded.
  return (
    <img
      className={className}
      data-testid={testId}
      data-loaded={shown ? 'true' : 'false'}
      src={shown ?? asset(placeholder)}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width,
        height,
        objectFit: shown ? fit : 'cover',
        borderRadius: radius,
        border,
        overflow: 'hidden',
        ...style,
      }}
    />
  );
}

type NetworkFormProps = Omit<NetworkProps, 'placeholder'>;

UIExtendedImage.network = (props: NetworkFormProps) => <NetworkImage placeholder="assets/images/avatar_placeholder.png" {...props} />;
// The radius comes before the spread, so a caller can replace the round shape with its own.
UIExtendedImage.networkAvatar = (props: NetworkFormProps) => (
  <NetworkImage placeholder="assets/images/avatar_placeholder.png" radius="50%" {...props} />
);
UIExtendedImage.networkBill = (props: NetworkFormProps) => <NetworkImage placeholder="assets/images/bill_placeholder.png" {...props} />;
UIExtendedImage.networkClass = (props: NetworkFormProps) => <NetworkImage placeholder="assets/images/function_class.png" {...props} />;
UIExtendedImage.networkBank = (props: NetworkFormProps) => <NetworkImage placeholder="assets/images/blotter_bank.png" {...props} />;
