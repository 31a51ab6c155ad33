import './notification_banner.css';

// The in-app form of a delivered notification: a banner at the top that hides itself after a while,
// or when tapped or swiped up. Plain DOM, so it shows whatever screen is up, the launch screen included.

const SHOWN_MS = 5000;
const MAX_SHOWN = 3;

function stack(): HTMLElement {
  let element = document.querySelector<HTMLElement>('.device-banner-stack');
  if (!element) {
    element = document.createElement('div');
    element.className = 'device-banner-stack';
    element.setAttribute('aria-live', 'polite');
    document.body.appendChild(element);
  }
  return element;
}

function hide(banner: HTMLElement): void {
  if (banner.classList.contains('leaving')) return;
  banner.classList.add('leaving');
  banner.addEventListener('animationend', () => banner.remove(), { once: true });
  // Without animations (reduced motion) the end event never comes.
  setTimeout(() => banner.remove(), 400);
}

function part(tag: string, className: string, text?: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  // Texts come from the user's reminders: always text, never markup.
  if (text !== undefined) element.textContent = text;
  return element;
}

/** Shows a notification as an in-app banner. */
export function showNotificationBanner(title: string, body: string, iconUrl?: string): void {
  const banner = part('div', 'device-banner');
  banner.setAttribute('role', 'status');
  banner.dataset.testid = 'notification-banner';
  const texts = part('div', 'device-banner-text');
  const head = part('div', 'device-banner-head');
  head.append(part('span', '', 'varud'), part('span', '', '现在'));
  texts.append(head, part('div', 'device-banner-title', title), part('div', 'device-banner-body', body));
  if (iconUrl) {
    const icon = document.createElement('img');
    icon.className = 'device-banner-icon';
    icon.alt = '';
    icon.src = iconUrl;
    banner.append(icon);
  }
  banner.append(texts);

  let startY: number | undefined;
  banner.addEventListener('pointerdown', (event) => (startY = event.clientY));
  banner.addEventListener('pointerup', (event) => {
    // A tap or an upward swipe dismisses it.
    if (startY === undefined || startY - event.clientY > -10) hide(banner);
    startY = undefined;
  });

  const host = stack();
  host.prepend(banner);
  const shown = [...host.children].filter((child) => !child.classList.contains('leaving'));
  for (const old of shown.slice(MAX_SHOWN)) hide(old as HTMLElement);
  setTimeout(() => hide(banner), SHOWN_MS);
}
