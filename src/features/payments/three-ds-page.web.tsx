import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { AppConfig } from '../../core/config/app-config';
import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { readFrameMessage, watchFrameLoads, type FrameLoadWatch } from './three-ds-frame-watch';
import { ThreeDSecureFrame, useThreeDSecureScreen, WithBankPage } from './three-ds-screen';

// Bank pages run their scripts and post their forms; without same-origin the
// frame has an opaque origin, so nothing in it reaches the app's storage or
// lifts the sandbox. No popups, no navigation of the app.
const SANDBOX = 'allow-scripts allow-forms';

const frameStyle = { border: 0, flex: 1, width: '100%', minHeight: 0, display: 'block' } as const;

/**
 * The service's frame page. The provider's HTML is written into it rather than
 * given as srcdoc, which would run under the app's own policy (no inline script).
 */
function frameAddress(): string {
  return new URL('/bank/frame', AppConfig.apiBaseUri).href;
}

/** The provider's 3-D Secure page in a sandboxed frame (web preview). */
export function ThreeDSecurePage({ route }: TarvoScreenProps<'ThreeDSecure'>) {
  const { id } = route.params;
  return <WithBankPage id={id}>{(html) => <BankPageView id={id} html={html} />}</WithBankPage>;
}

function BankPageView({ id, html }: { id: number; html: string }) {
  const screen = useThreeDSecureScreen(id);
  const frame = useRef<HTMLIFrameElement>(null);
  const [address] = useState(frameAddress);
  const { pageStarted, pageFinished, mainFrameError, verdict } = screen;
  // Whether the frame page has taken the HTML; it takes it once.
  const handedOver = useRef(false);
  const loads = useRef<FrameLoadWatch | null>(null);
  const failed = useEffectEvent(() => mainFrameError(null));

  const onMessage = useEffectEvent((event: MessageEvent) => {
    const page = frame.current?.contentWindow;
    // Only the frame's top page: a frame inside it is another window.
    if (!page || event.source !== page) return;
    const message = readFrameMessage(event.data);
    if (message === null) return;
    if (message.kind === 'leaving') {
      pageStarted();
      return;
    }
    loads.current?.announced();
    pageFinished();
    if (!handedOver.current) {
      // The first page is the service's frame page.
      handedOver.current = true;
      page.postMessage({ tarvo3dsPage: html }, '*');
      return;
    }
    // The same JSON-quoted text the Android bridge hands over.
    verdict(JSON.stringify(message.text));
  });

  useEffect(() => {
    const watch = watchFrameLoads(() => failed());
    loads.current = watch;
    const listener = (event: MessageEvent) => onMessage(event);
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      watch.stop();
      loads.current = null;
    };
  }, []);

  return (
    <ThreeDSecureFrame screen={screen}>
      <iframe
        ref={frame}
        data-testid="dogrulama-sayfasi"
        title="3D Secure"
        src={address}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={() => loads.current?.loaded()}
        style={frameStyle}
      />
    </ThreeDSecureFrame>
  );
}
