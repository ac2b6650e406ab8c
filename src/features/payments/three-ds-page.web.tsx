import { useCallback, useRef } from 'react';

import type { TarvoScreenProps } from '../../core/navigation/tarvo-navigator';
import { metaText } from './three-ds-bridge';
import { ThreeDSecureFrame, useThreeDSecureScreen } from './three-ds-screen';

// The frame may post the bank's forms and stays same-origin so the final page
// (served by the service at the app's origin) can be read. No scripts: with
// same-origin they could lift the sandbox; no popups, no navigation of the app.
const SANDBOX = 'allow-forms allow-same-origin';

const frameStyle = { border: 0, flex: 1, width: '100%', minHeight: 0, display: 'block' } as const;

/** The provider's 3-D Secure page in a sandboxed frame (web preview). */
export function ThreeDSecurePage({ route }: TarvoScreenProps<'ThreeDSecure'>) {
  const { html, requestId } = route.params;
  const screen = useThreeDSecureScreen(requestId);
  const frame = useRef<HTMLIFrameElement>(null);
  const { pageStarted, pageFinished, verdict } = screen;

  const onLoad = useCallback(() => {
    pageFinished();
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null; // a page of another origin cannot be read; wait for the next one
    }
    if (!doc) return;
    // Read the same JSON-quoted text the Android bridge hands over.
    verdict(JSON.stringify(metaText(doc)));
    try {
      frame.current?.contentWindow?.addEventListener('pagehide', pageStarted);
    } catch {
      // not readable any more
    }
  }, [pageFinished, pageStarted, verdict]);

  return (
    <ThreeDSecureFrame screen={screen}>
      <iframe
        ref={frame}
        data-testid="dogrulama-sayfasi"
        title="3D Secure"
        srcDoc={html}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={frameStyle}
      />
    </ThreeDSecureFrame>
  );
}
