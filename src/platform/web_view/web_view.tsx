import { useEffect, useRef } from 'react';
import type { WebViewController } from './web_view_host';

/** The place of an embedded browser in a screen: the controller shows its page inside this box. */
export function WebView({
  controller,
  className,
}: {
  readonly controller: WebViewController;
  readonly className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return undefined;
    return controller.attach(container);
  }, [controller]);
  return <div ref={box} className={className} data-testid="web-view" />;
}
